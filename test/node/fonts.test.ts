import fs from 'fs';
import path from 'path';

import { mappedCharacters } from './font_cmap';

const root = path.resolve(__dirname, '../..');
// fontverter comes with subset-font, which builds the files.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontverter = require('fontverter') as { convert(b: Buffer, to: string): Promise<Buffer> };

const faces = [
  ['poppins', 'Poppins_400Regular'],
  ['poppins', 'Poppins_500Medium'],
  ['poppins', 'Poppins_600SemiBold'],
  ['nunito', 'Nunito_400Regular'],
  ['nunito', 'Nunito_700Bold'],
  ['nunito', 'Nunito_800ExtraBold'],
] as const;

// What the tenants' names and the app's texts need, letter by letter where it matters.
const needed = [
  ...'AZaz09 .,;:!?«»"\'()-/@&%',
  ...'àâäçéèêëîïôöùûüÿœæÀÂÇÉÈÊËÎÏÔÙÛÜŸŒ',
  ...'ɛƐɔƆɲƝŋŊɓƁɗƊƴƳ', // West African letters
  ...'–—‘’“”…', // punctuation
  ...'€$£¥₦₵', // currency signs
  '\u0301', // a combining accent (tone mark)
];
// Scripts the packages' files cover and the app never shows.
const cutOut = [...'ЖжДѢ', ...'ạẠếỹ', ...'कखग', ...'ΩΔ', 'ﬁ'];

const cp = (c: string) => c.codePointAt(0)!;

async function load(face: string, pkg: string) {
  const weight = face.split('_')[1];
  const source = fs.readFileSync(
    path.join(root, 'node_modules/@expo-google-fonts', pkg, weight, `${face}.ttf`),
  );
  const ttf = fs.readFileSync(path.join(root, 'assets/fonts', `${face}.ttf`));
  const woff2 = fs.readFileSync(path.join(root, 'assets/fonts', `${face}.woff2`));
  return {
    source: mappedCharacters(source),
    ttf: mappedCharacters(ttf),
    woff2: mappedCharacters(await fontverter.convert(woff2, 'sfnt')),
    sizes: { source: source.length, ttf: ttf.length, woff2: woff2.length },
  };
}

describe.each(faces)('the cut %s face', (pkg, face) => {
  let font: Awaited<ReturnType<typeof load>>;
  beforeAll(async () => {
    font = await load(face, pkg);
  });

  it('keeps every needed character that the package draws, in both files', () => {
    const drawn = needed.filter((c) => font.source.has(cp(c)));
    // The Latin letters and the French ones are in every face.
    expect(drawn).toEqual(expect.arrayContaining([...'AZaz09éèçœÉ€’']));
    for (const c of drawn) {
      expect([c, font.ttf.has(cp(c))]).toEqual([c, true]);
      expect([c, font.woff2.has(cp(c))]).toEqual([c, true]);
    }
  });

  it('maps nothing outside the cut, so such a character is drawn by a fallback font', () => {
    // The package's file does draw some of them: the cut is what dropped them.
    expect(cutOut.some((c) => font.source.has(cp(c)))).toBe(true);
    for (const c of cutOut) {
      expect([c, font.ttf.has(cp(c))]).toEqual([c, false]);
      expect([c, font.woff2.has(cp(c))]).toEqual([c, false]);
    }
  });

  it('is much smaller than the package file, the web one smaller still', () => {
    expect(font.sizes.ttf).toBeLessThan((font.sizes.source * 2) / 3);
    expect(font.sizes.woff2).toBeLessThan(font.sizes.ttf);
  });
});
