import { canOpenURL, openURL } from 'expo-linking';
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
      if (!(await canOpenURL(url))) return false;
      await openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
