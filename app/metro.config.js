// The official AWS clients name a Node-only build as their "main": the app takes their ES build with
// its React Native and browser runtime configurations, as their "react-native" and "browser" fields say.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.resolverMainFields = ['react-native', 'browser', 'module', 'main'];
// The web build serves the app's font faces as WOFF2 (assets/fonts).
config.resolver.assetExts.push('woff2');

/**
 * The web build splits every `import()` into a bundle of its own, and hoists whatever two such
 * bundles share into the first load. Smithy's protocols import their event-stream reader that way,
 * though the AWS clients' bundle holds it already: that copy would put the clients' core into the
 * first load. Only operations with event streams ask for it, and the app calls none.
 */
const smithyProtocols = path.join('@smithy', 'core', 'dist-es', 'submodules', 'protocols');
/**
 * The stack navigator reads InteractionManager off `import * as ReactNative from 'react-native'`,
 * which keeps every export of react-native-web (switches, pickers, modals, touchables) in the
 * navigator's bundle before the sign-in screen; its stand-in imports the one export by name.
 */
const stackViews = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');
const stackInteractionManager = path.join(__dirname, 'metro', 'stackInteractionManager.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '@smithy/core/event-streams' &&
    context.originModulePath.includes(smithyProtocols)
  )
    return { type: 'empty' };
  if (platform === 'web' && moduleName === '../InteractionManager' && context.originModulePath.includes(stackViews))
    return { type: 'sourceFile', filePath: stackInteractionManager };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
