// Expo's defaults, woff2 files as assets (the web build serves its faces in them), and two libraries
// that import a large module whole for a small part of it are given just that part.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const SUBSTITUTES = [
  // zod's list of every language it can word errors in; the app shows none of zod's own messages.
  {
    importer: path.join('node_modules', 'zod', 'v4'),
    request: '../locales/index.js',
    file: 'metro/zodLocales.js',
  },
  // The curved tab bar draws its outline with two line shapes of a whole charting library.
  {
    importer: path.join('node_modules', 'react-native-curved-bottom-bar'),
    request: 'd3-shape',
    file: 'src/app/navigation/barOutline.ts',
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const substitute = SUBSTITUTES.find(
    ({ importer, request }) => moduleName === request && context.originModulePath.includes(importer),
  );
  return substitute
    ? { type: 'sourceFile', filePath: path.join(__dirname, substitute.file) }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
