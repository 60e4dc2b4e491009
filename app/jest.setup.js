jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native crypto module is absent under Jest; Node's gives the same results.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('crypto');
  return {
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomBytes: (count) => new Uint8Array(nodeCrypto.randomBytes(count)),
    getRandomValues: (array) => nodeCrypto.getRandomValues(array),
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digest: async (algorithm, data) =>
      Uint8Array.from(nodeCrypto.createHash(algorithm.replace('-', '')).update(data).digest()).buffer,
  };
});

// The debug log is quiet under test; a test that reads it inspects this mock.
console.debug = jest.fn();

// Screens render on a real stack navigator and under the safe-area provider in tests.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The media library's native module is absent under Jest; a test that saves to the gallery mocks the saver.
jest.mock('expo-media-library', () => ({ Asset: { create: jest.fn() }, requestPermissionsAsync: jest.fn() }));

// The notifications module refuses to load outside a development build; a test of notifications mocks it its own way.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => ''),
}));

// The web view has no native side under Jest: a plain view that shows what it was handed.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props) => createElement(View, { testID: 'web-view', ...props }) };
});
