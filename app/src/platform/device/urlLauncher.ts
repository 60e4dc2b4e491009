import { openURL } from 'expo-linking';
import { openBrowserAsync } from 'expo-web-browser';

export interface UrlLauncher {
  /** Opens a web address in an in-app browser and any other scheme in the app that takes it; whether one did. */
  launch(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncher = {
  async launch(url) {
    try {
      if (/^https?:/i.test(url)) {
        await openBrowserAsync(url);
        return true;
      }
      // Opening is the one sure answer: asked first, Android 11 and later say no for any app
      // that the manifest's queries do not name, and the link fails where no app takes it.
      await openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
