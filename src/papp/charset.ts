/**
 * Turns an answer's bytes into text by the character-set rule: a charset named in the
 * Content-Type is honoured; when none is named (or the name is unknown), the bytes are
 * UTF-8 if they form valid UTF-8, ISO-8859-1 otherwise. The backend sends accented
 * names in UTF-8 without saying so, and byte-by-byte Latin-1 would garble every one.
 *
 * The decoder is our own: Hermes' TextDecoder is too young to rely on.
 */

type Charset = 'utf-8' | 'iso-8859-1' | 'windows-1252';

const charsetLabels: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...['utf-8', 'utf8', 'unicode-1-1-utf-8'].map((l) => [l, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'cp819',
    'ibm819',
    'csisolatin1',
    // Every ASCII byte reads the same in Latin-1, and a stray high byte stays visible.
    'us-ascii',
    'ascii',
  ].map((l) => [l, 'iso-8859-1'] as const),
  ...['windows-1252', 'cp1252', 'x-cp1252'].map((l) => [l, 'windows-1252'] as const),
]);

/** The charset a Content-Type value names, or null when it names none we know. */
export function namedCharset(contentType: string | null): Charset | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).trim();
    }
    return charsetLabels.get(value.toLowerCase()) ?? null;
  }
  return null;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (namedCharset(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes).text;
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'windows-1252':
      return decodeWindows1252(bytes);
    case null: {
      const utf8 = decodeUtf8(bytes);
      return utf8.valid ? utf8.text : decodeLatin1(bytes);
    }
  }
}

const replacement = 0xfffd;

/**
 * Strict UTF-8 (overlong forms, surrogates and code points past U+10FFFF are invalid).
 * Each ill-formed sequence becomes one U+FFFD, as browsers do; `valid` says whether
 * any did. A leading byte-order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): { text: string; valid: boolean } {
  // UTF-16 never needs more code units than UTF-8 has bytes.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let valid = true;
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;

  for (let i = start; i < bytes.length; i++) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) {
        units[length++] = byte;
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0; // shorter forms exist: overlong
        if (byte === 0xed) upper = 0x9f; // U+D800..U+DFFF are surrogates
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90; // overlong
        if (byte === 0xf4) upper = 0x8f; // past U+10FFFF
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        valid = false;
        units[length++] = replacement;
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence broke off: replace what was read and read this byte afresh.
      needed = seen = codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      valid = false;
      units[length++] = replacement;
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    if (++seen === needed) {
      if (codePoint > 0xffff) {
        codePoint -= 0x10000;
        units[length++] = 0xd800 | (codePoint >> 10);
        units[length++] = 0xdc00 | (codePoint & 0x3ff);
      } else {
        units[length++] = codePoint;
      }
      needed = seen = codePoint = 0;
    }
  }
  if (needed !== 0) {
    valid = false;
    units[length++] = replacement;
  }
  return { text: unitsToString(units, length), valid };
}

export function decodeLatin1(bytes: Uint8Array): string {
  return unitsToString(bytes, bytes.length);
}

// 0x80..0x9F, where windows-1252 departs from Latin-1; the five unassigned bytes keep
// their Latin-1 control characters.
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    units[i] = byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80] : byte;
  }
  return unitsToString(units, units.length);
}

// Spread in slices: one call with a whole large body would overflow the argument limit.
const sliceLength = 0x2000;

function unitsToString(units: Uint8Array | Uint16Array, length: number): string {
  let text = '';
  for (let from = 0; from < length; from += sliceLength) {
    const slice = units.subarray(from, Math.min(from + sliceLength, length));
    text += String.fromCharCode.apply(null, slice as unknown as number[]);
  }
  return text;
}
