// The web preview's font faces, cut to the characters the app needs (scripts/subset_fonts.mjs):
// they draw what they kept, and a character they dropped falls back to the browser's own
// font, never to an empty box.

import assert from 'node:assert/strict';

import { openApp } from '../app.ts';
import { journey } from '../suite.ts';

const faces = [
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Nunito_400Regular',
  'Nunito_700Bold',
  'Nunito_800ExtraBold',
];

journey(
  'fonts: the cut faces draw the kept letters, and a dropped one is drawn by the fallback font',
  async (j) => {
    await openApp(j);
    // The app declares its faces once the first screen is up; a face the screen does not use
    // yet is fetched here.
    await j.page.waitForFunction(
      (names) =>
        names.every((name) =>
          [...document.fonts].some((face) => face.family.replaceAll('"', '') === name),
        ),
      faces,
      { timeout: 30_000 },
    );
    const loaded = await j.page.evaluate(
      (names) =>
        Promise.all(names.map((name) => document.fonts.load(`80px ${name}`, 'é'))).then((lists) =>
          lists.map((list) => list.filter((face) => face.status === 'loaded').length),
        ),
      faces,
    );
    assert.deepEqual(
      loaded,
      faces.map(() => 1),
      'each face loaded from its file',
    );
    const drawn = await j.page.evaluate((names) => {
      // Width and ink of one character drawn in `font` (a face that lacks it falls back to the
      // browser's default font, as a face that does not exist at all does).
      function draw(font: string, character: string): { width: number; ink: string } {
        const canvas = document.createElement('canvas');
        canvas.width = 120;
        canvas.height = 120;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D canvas in the page');
        context.font = `80px ${font}`;
        context.fillText(character, 10, 90);
        const pixels = context.getImageData(0, 0, 120, 120).data;
        let ink = '';
        for (let i = 3; i < pixels.length; i += 4) ink += pixels[i] > 127 ? '1' : '0';
        return { width: context.measureText(character).width, ink };
      }
      const fallback = 'NoSuchFaceAnywhere';
      // Whether `name` inks `character`, and whether it draws it exactly as the fallback does.
      function judge(name: string, character: string): { inked: boolean; sameAsFallback: boolean } {
        const face = draw(name, character);
        const other = draw(fallback, character);
        return {
          inked: face.ink.includes('1'),
          sameAsFallback: face.width === other.width && face.ink === other.ink,
        };
      }
      return names.map((name) => ({
        name,
        kept: judge(name, 'ɛ'),
        latin: judge(name, 'é'),
        dropped: judge(name, 'Ж'),
      }));
    }, faces);
    for (const face of drawn) {
      assert.deepEqual(
        face.latin,
        { inked: true, sameAsFallback: false },
        `${face.name} draws "é" itself`,
      );
      assert.deepEqual(
        face.dropped,
        { inked: true, sameAsFallback: true },
        `${face.name} leaves "Ж" to the fallback font, which draws it`,
      );
      assert.equal(face.kept.inked, true, `"ɛ" is drawn in ${face.name}'s text`);
    }
  },
);
