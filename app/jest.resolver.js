// Under Jest (which runs on Node) the official AWS clients load their Node builds throughout: their
// packages' "react-native" and "browser" builds are for Metro, and mixing the two does not work.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const AWS_PACKAGE = /^@(aws-sdk|smithy|aws-crypto)\//;

module.exports = (path, options) =>
  reactNativeResolver(
    path,
    AWS_PACKAGE.test(path) ? { ...options, conditions: ['node', 'require', 'default'] } : options,
  );
