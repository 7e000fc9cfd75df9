// Expo's defaults, woff2 files as assets (the web build serves its faces in them), and libraries
// that import a large module whole for a small part of it, or for a part never used, are given
// just that part or nothing.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const SUBSTITUTES = [
  // react-i18next's hook and binding alone, without its Trans components.
  {
    importer: path.join(__dirname, 'src', path.sep),
    requests: ['react-i18next'],
    file: 'metro/reactI18next.js',
  },
  // The curved tab bar draws its outline with two line shapes of a whole charting library.
  {
    importer: path.join('node_modules', 'react-native-curved-bottom-bar'),
    requests: ['d3-shape'],
    file: 'src/app/navigation/barOutline.ts',
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const substitute = SUBSTITUTES.find(
    ({ importer, requests }) => requests.includes(moduleName) && context.originModulePath.includes(importer),
  );
  return substitute
    ? { type: 'sourceFile', filePath: path.join(__dirname, substitute.file) }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
