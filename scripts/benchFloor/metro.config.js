// The app's own bundler settings, for this folder, with the app's node_modules in sight.
const path = require('node:path');

const config = require('../../metro.config.js');

module.exports = {
  ...config,
  projectRoot: __dirname,
  watchFolders: [path.join(__dirname, '..', '..')],
  server: { ...config.server, unstable_serverRoot: __dirname },
};
