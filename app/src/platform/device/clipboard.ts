/*
 * Puts text on the system clipboard, resolving once expo-clipboard has finished.
 */
import { setStringAsync } from 'expo-clipboard';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const clipboard: Clipboard = {
  async setText(text) {
    await setStringAsync(text);
  },
};
