import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PushTokenStore } from '../cloud/push/PushPlugin';

const KEY = 'orvi.push.token';

/** The device keeps its push token across runs, so messages sent while it was away still reach it. */
export const pushTokenStore: PushTokenStore = {
  read: () => AsyncStorage.getItem(KEY),
  write: async (token) => {
    if (token === null) await AsyncStorage.removeItem(KEY);
    else await AsyncStorage.setItem(KEY, token);
  },
};
