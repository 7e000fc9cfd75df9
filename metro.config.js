// Expo's defaults, woff2 files as assets (the web build serves its faces in them), and libraries
// that import a large module whole for a small part of it, or for a part never used, are given
// just that part or nothing.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const SUBSTITUTES = [
  // zod's list of every language it can word errors in; the app shows none of zod's own messages.
  {
    importer: path.join('node_modules', 'zod', 'v4'),
    requests: ['../locales/index.js'],
    file: 'metro/zodLocales.js',
  },
  // zod's conversion to and from JSON Schema and its compiler: about a third of zod, never called.
  {
    importer: path.join('node_modules', 'zod', 'v4'),
    requests: [
      './compile.js',
      './json-schema-processors.js',
      '../core/json-schema-processors.js',
      './to-json-schema.js',
      '../core/to-json-schema.js',
      './json-schema-generator.js',
      './from-json-schema.js',
    ],
    file: 'metro/zodJsonSchema.js',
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
