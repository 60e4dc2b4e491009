import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import type { PushDevice, PushPermissionStatus } from '../cloud/push/PushPlugin';
import { appNavigatorKey } from '../ui/overlays';

const ANSWER_KEY = 'orvi.push.permissionAnswer';

/** Android 13 and later ask for the notification permission at run time. */
const asksAtRunTime = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

/**
 * Android's notifications. The permission is Android's POST_NOTIFICATIONS: a first denial means
 * explain, then ask again; "never ask again" means denied. With no native notification module in
 * the app, a message is shown as a bottom notice while the app is open.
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

  show(message) {
    const text = [message.title, message.body].filter((part) => part).join(': ');
    if (text !== '') appNavigatorKey.currentContext?.showNotice(text, { durationMs: 4000 });
  },

  isInForeground: () => AppState.currentState === 'active',
};
