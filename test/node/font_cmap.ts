/**
 * The characters a TrueType/OpenType font maps to a glyph: read from its `cmap` table
 * (the Unicode subtables, formats 4 and 12), enough for tests of what a font holds.
 */
export function mappedCharacters(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    // Directory entries start at byte 12 and take 16 bytes each, the table's offset sitting 8
    // bytes in: entry 2 is at 44 and its offset at 52.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    // The stored offset counts from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, mapped);
    else if (format === 12) readFormat12(font, at, mapped);
  }
  return mapped;
}

function readFormat4(font: Buffer, at: number, mapped: Set<number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
    // The 0xffff test drops the closing segment, which stands for no character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // The sum wraps at 16 bits: 65000 with a delta of 1000 gives glyph 464.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // A range offset counts bytes from its own position in the array, hence the address of
        // that entry in the sum.
        const glyphAt = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        glyph = font.readUInt16BE(glyphAt);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      // Glyph 0 is the missing-glyph box, so a character that leads there counts as unmapped.
      if (glyph !== 0) mapped.add(c);
    }
  }
}

function readFormat12(font: Buffer, at: number, mapped: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    // Both ends belong to the group. Only a group whose first glyph is 0 loses a character, its
    // first.
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) mapped.add(c);
  }
}
