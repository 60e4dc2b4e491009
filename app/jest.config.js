module.exports = {
  preset: 'jest-expo/android',
  resolver: './jest.resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', './jest.setup.js'],
  testTimeout: 30000,
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-'],
};
