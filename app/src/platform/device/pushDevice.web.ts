/*
 * Backs the push device with the browser's Notification API. Where that API does not exist, the
 * permission reads as denied, a request answers false and showing does nothing, so callers need no
 * check of their own.
 */
import type { PushDevice, PushPermissionStatus } from '../cloud/push/PushPlugin';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

/** The browser's notifications: its Notification permission and API. */
export const pushDevice: PushDevice = {
  platform: 'web',

  async permissionStatus(): Promise<PushPermissionStatus> {
    if (!supported()) return 'denied';
    if (Notification.permission === 'granted') return 'granted';
    // The remaining state is `default`: the user has not decided yet, so asking still makes sense.
    return Notification.permission === 'denied' ? 'denied' : 'shouldRequest';
  },

  async requestPermission(): Promise<boolean> {
    if (!supported()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },

  show(message, onOpen) {
    if (!supported() || Notification.permission !== 'granted') return;
    // The message id as tag makes a repeated message replace its earlier notification instead of
    // adding another.
    const notification = new Notification(message.title ?? '', {
      body: message.body ?? undefined,
      tag: message.id,
      data: message.data,
    });
    notification.onclick = () => {
      window.focus();
      notification.close();
      onOpen();
    };
  },

  // Without a document there is no visibility to ask about, and the app counts as in the
  // foreground.
  isInForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
};
