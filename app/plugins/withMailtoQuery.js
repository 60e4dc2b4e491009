const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Android 11 and later show an app only the other apps its manifest's queries name: this names
 * the mail apps, which view a mailto: link, so that opening one resolves the app that takes it.
 */
module.exports = function withMailtoQuery(config) {
  return withAndroidManifest(config, (modded) => {
    const manifest = modded.modResults.manifest;
    const viewMailto = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    };
    manifest.queries = [...(manifest.queries ?? []), { intent: [viewMailto] }];
    return modded;
  });
};
