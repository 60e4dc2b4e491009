// The official AWS clients name a Node-only build as their "main": the app takes their ES build with
// its React Native and browser runtime configurations, as their "react-native" and "browser" fields say.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.resolverMainFields = ['react-native', 'browser', 'module', 'main'];

module.exports = config;
