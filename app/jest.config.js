// Runs tests under Expo's Android preset, clearing recorded mock calls between them.
module.exports = {
  preset: 'jest-expo/android',
  resolver: './jest.resolver.js',
  setupFiles: ['./jest.setup.js'],
  testTimeout: 30000,
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-'],
};
