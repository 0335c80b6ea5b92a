// Renders the app's pictures from their SVG sources in assets/art/ into assets/images/.
// Run by hand after changing a source: node scripts/make_images.mjs
// Sizes are about twice the largest size a screen shows each picture at.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = join(root, 'assets', 'art');
const images = join(root, 'assets', 'images');

// The badges' names are set in the app's own Poppins, so the output does not depend on
// the fonts of the machine that runs this.
const fontFiles = [
  require.resolve('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
];

/** Output file, source, width in pixels. */
const pictures = [
  ['varnel.png', 'varnel.svg', 512], // the logo, also the app icon
  ['quillonlogo.png', 'quillonlogo.svg', 240],
  ['part.png', 'part.svg', 600],
  ['women_giv.png', 'women_giv.svg', 720],
  ['welcome-three.png', 'welcome-three.svg', 720],
  ['mountain.jpeg', 'mountain.svg', 720],
  ['hotel_4.png', 'hotel_4.svg', 640],
  ['errorpage.png', 'errorpage.svg', 600],
  ['wave-sn.png', 'wave-sn.svg', 160],
  ['om.png', 'om.svg', 160],
  ['momo.png', 'momo.svg', 160],
  ['moovmoney.png', 'moovmoney.svg', 160],
  ['visa.png', 'visa.svg', 160],
];

const jpegQuality = 82;

for (const [output, source, width] of pictures) {
  const svg = readFileSync(join(art, source));
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Poppins' },
  }).render();
  let bytes;
  if (output.endsWith('.jpeg')) {
    // JPEG has no transparency; the sources drawn for it fill their whole box.
    const frame = { data: rendered.pixels, width: rendered.width, height: rendered.height };
    bytes = jpeg.encode(frame, jpegQuality).data;
  } else {
    bytes = rendered.asPng();
  }
  writeFileSync(join(images, output), bytes);
  console.log(
    `${output}: ${rendered.width}×${rendered.height}, ${(bytes.length / 1024).toFixed(1)} KB`,
  );
}
