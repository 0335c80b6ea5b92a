// Renders the app's pictures from their SVG sources in assets/art/ into assets/images/.
// Run by hand after changing a source: node scripts/make_images.mjs
// Sizes are about twice the largest size a screen shows each picture at.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  ['varnel.png', 'varnel.svg', 512], // the logo on the welcome screen
  // Launcher and store: 1024 px, as Android's adaptive icon and the store listing ask.
  ['icon.png', 'varnel.svg', 1024], // the legacy icon, the store's and the splash screen's
  ['adaptive_foreground.png', 'icon_foreground.svg', 1024], // over the mainColor background
  ['adaptive_monochrome.png', 'icon_monochrome.svg', 1024], // themed icons (Android 13+)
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

/** The web preview's favicon: the logo at these sizes, as PNG images inside one ICO file. */
const faviconSizes = [16, 32, 48];

function render(source, width) {
  return new Resvg(readFileSync(join(art, source)), {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Poppins' },
  }).render();
}

/** An ICO container (one directory entry per image, each image a whole PNG file). */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1: icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, bytes }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry); // 0 stands for 256
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(bytes.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.bytes)]);
}

for (const [output, source, width] of pictures) {
  const rendered = render(source, width);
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

const favicon = icoOf(
  faviconSizes.map((size) => ({ size, bytes: render('varnel.svg', size).asPng() })),
);
writeFileSync(join(root, 'public', 'favicon.ico'), favicon);
console.log(`favicon.ico: ${faviconSizes.join(', ')} px, ${(favicon.length / 1024).toFixed(1)} KB`);
