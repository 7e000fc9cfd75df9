// The transport's suite runs under plain Node: device storage is the library's in-memory mock and
// the credential store is the in-memory web module (mapped in jest.config.js).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
