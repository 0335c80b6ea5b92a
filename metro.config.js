// Expo's Metro settings, with three changes:
// - the web's compact font format among the asset types: the web preview ships its font faces
//   as WOFF2 (assets/fonts/, made by scripts/subset_fonts.mjs);
// - the transform cache keyed on what a release build inlines from outside its sources: the
//   EXPO_PUBLIC_* settings and the app config (the manifest). Metro keys it on the source
//   files and the Babel setup only, so a build made after another one with other settings
//   would reuse the old transforms, and ship the old backend address without a word;
// - on the phone, the drawing library's parsers of transforms written as text left out
//   (src/platform/svg_text_transforms.native.js): the icons pass no transform.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** What a build takes from outside its sources, as one short text. */
function buildInputsKey(env = process.env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${env[name]}\n`);
  }
  for (const file of ['app.config.ts', 'app.json']) {
    try {
      hash.update(`${file}:`).update(readFileSync(path.join(__dirname, file)));
    } catch {
      // app.json is optional.
    }
  }
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildInputsKey()}`;

const svgTextTransformParsers = ['./transform', './transformToRn'];
const svgTransformReader = path.join(
  'react-native-svg',
  'src',
  'lib',
  'extract',
  'extractTransform',
);
const svgTextTransformsStandIn = path.join(__dirname, 'src/platform/svg_text_transforms.native.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    svgTextTransformParsers.includes(moduleName) &&
    context.originModulePath.includes(svgTransformReader)
  ) {
    return { type: 'sourceFile', filePath: svgTextTransformsStandIn };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
