// Expo's Metro settings, with the web's compact font format among the asset types: the web
// preview ships its font faces as WOFF2 (assets/fonts/, made by scripts/subset_fonts.mjs).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
