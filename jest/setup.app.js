require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// One storage fake for every screen test: the device store in memory, with observable calls, and
// the credential store as the web build keeps it (memory only).
jest.mock('../src/platform/storage', () => ({
  storage: jest.requireActual('../src/testing/memoryStorage').createMemoryStorage(),
}));
jest.mock('../src/platform/secureStore', () => jest.requireActual('../src/platform/secureStore.web'));
// Screens get a stand-in event stream that a test feeds; the stream's own tests read its files.
jest.mock('../src/platform/liveStream', () => jest.requireActual('../src/testing/fakeLiveStream'));
// The UPI launcher's native module does not exist under Jest; a test of the launcher gives the
// activity results itself.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(),
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
}));
// The keyboard library's own stand-in: its scroll view is a plain one and its provider a host view.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
