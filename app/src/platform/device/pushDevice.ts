import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import type { PushDevice, PushMessage, PushPermissionStatus } from '../cloud/push/PushPlugin';
import { debugLog } from '../log';

const ANSWER_KEY = 'orvi.push.permissionAnswer';
const CHANNEL_ID = 'orders';

/** The notifications shown in this run that wait for a tap, by message id. */
const waitingForTap = new Map<string, () => void>();
let notifications: Promise<void> | null = null;

/**
 * Sets the local notifications up once: a channel for them, shown also while the app is open, and
 * one listener that hands a tap to the notification's own opener.
 */
function setUpNotifications(): Promise<void> {
  notifications ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationResponseReceivedListener(({ notification }) => {
      const id = notification.request.identifier;
      const onOpen = waitingForTap.get(id);
      waitingForTap.delete(id);
      onOpen?.();
    });
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Orders',
      importance: Notifications.AndroidImportance.HIGH,
    });
  })().catch((error: unknown) => {
    // The next notification tries again.
    notifications = null;
    throw error;
  });
  return notifications;
}

/** Shows the message as a system notification at once; a tap on it runs `onOpen`. */
async function showLocalNotification(message: PushMessage, onOpen: () => void): Promise<void> {
  await setUpNotifications();
  waitingForTap.set(message.id, onOpen);
  await Notifications.scheduleNotificationAsync({
    identifier: message.id,
    content: { title: message.title, body: message.body, data: message.data },
    trigger: { channelId: CHANNEL_ID },
  });
}

/** Android 13 and later ask for the notification permission at run time. */
const asksAtRunTime = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

/**
 * Android's notifications. The permission is Android's POST_NOTIFICATIONS: a first denial means
 * explain, then ask again; "never ask again" means denied. A message is shown as a local system
 * notification, also while the app is open.
 */
export const pushDevice: PushDevice = {
  platform: 'android',

  async permissionStatus(): Promise<PushPermissionStatus> {
    if (!asksAtRunTime()) return 'granted';
    if (await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)) return 'granted';
    const answer = await AsyncStorage.getItem(ANSWER_KEY);
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'denied';
    return answer === PermissionsAndroid.RESULTS.DENIED ? 'shouldExplainThenRequest' : 'shouldRequest';
  },

  async requestPermission(): Promise<boolean> {
    if (!asksAtRunTime()) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    await AsyncStorage.setItem(ANSWER_KEY, answer);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },

  show(message, onOpen) {
    showLocalNotification(message, onOpen).catch((error: unknown) =>
      debugLog('The notification was not shown:', String(error)),
    );
  },

  isInForeground: () => AppState.currentState === 'active',
};
