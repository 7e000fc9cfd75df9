// Expo's defaults, and woff2 files as assets: the web build serves the Indic script faces in them.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
