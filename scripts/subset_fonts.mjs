// `node scripts/subset_fonts.mjs`: cuts the app's font faces down to the characters its texts
// and the tenants' names need, from the font packages' own files, into assets/fonts/:
// <face>.woff2 for the web (fetched after the first screen) and <face>.ttf for Android
// (embedded in the app at build time). Run it again after changing the faces or the cut;
// the files it writes are committed, so a build never needs it.
//
// A character outside the cut is not in the cut font's character map, so the platform
// draws it with its own fallback font, as it does for any font that lacks a character.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'assets/fonts');

/** The faces the screens use (src/widgets/fonts.ts names them the same). */
export const faces = [
  ['@expo-google-fonts/poppins', 'Poppins_400Regular'],
  ['@expo-google-fonts/poppins', 'Poppins_500Medium'],
  ['@expo-google-fonts/poppins', 'Poppins_600SemiBold'],
  ['@expo-google-fonts/nunito', 'Nunito_400Regular'],
  ['@expo-google-fonts/nunito', 'Nunito_700Bold'],
  ['@expo-google-fonts/nunito', 'Nunito_800ExtraBold'],
];

/** Inclusive code point ranges kept in every face. */
export const cut = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A (ŋ Ŋ among them)
  [0x0180, 0x024f], // Latin Extended-B (Ɓ Ɗ Ɛ Ɔ Ɲ Ƴ ƴ among them)
  // The lower-case letters of West African alphabets that live among the phonetic letters.
  [0x0253, 0x0254], // ɓ ɔ
  [0x0257, 0x0257], // ɗ
  [0x025b, 0x025b], // ɛ
  [0x0272, 0x0272], // ɲ
  [0x0300, 0x036f], // combining accents: the tone marks of names written with them
  [0x2000, 0x206f], // general punctuation: dashes, quotes, ellipsis, spaces
  [0x20a0, 0x20cf], // currency signs: €, ₦, ₵, …
];

// The layout features a text engine applies by itself (kerning, ligatures, accents placed
// on letters); glyphs reached only through the others (small capitals, figures in other
// styles, …) are never drawn by the app, so they go.
const keepFeatures = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'rclt',
];

function cutText() {
  let text = '';
  for (const [from, to] of cut) {
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  }
  return text;
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const text = cutText();
  let before = 0;
  let after = 0;
  for (const [pkg, face] of faces) {
    const weight = face.split('_')[1];
    const source = await readFile(require.resolve(`${pkg}/${weight}/${face}.ttf`));
    before += source.length;
    for (const format of ['sfnt', 'woff2']) {
      const cutFont = await subsetFont(source, text, { targetFormat: format, keepFeatures });
      const file = path.join(outDir, `${face}.${format === 'sfnt' ? 'ttf' : 'woff2'}`);
      await writeFile(file, cutFont);
      if (format === 'sfnt') after += cutFont.length;
      console.log(`${path.relative(root, file)}: ${(cutFont.length / 1024).toFixed(1)} kB`);
    }
  }
  console.log(
    `TTF: ${(before / 1024).toFixed(0)} kB in the packages, ${(after / 1024).toFixed(0)} kB cut`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
