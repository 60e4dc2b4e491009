/*
 * Stores whole numbers and booleans in AsyncStorage as JSON text. Both getters go through `read`
 * and then check the kind, so a missing key, unparsable text and a value of another kind all come
 * back as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's key-value preferences: a few flags and numbers that outlive the process. */
async function read(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export const preferences = {
  /** Whether anything is stored under the key, whatever its kind. */
  async contains(key: string): Promise<boolean> {
    // Looks at the raw text, so it can be true for a key whose getter answers null.
    return (await AsyncStorage.getItem(key)) !== null;
  },
  async getInt(key: string): Promise<number | null> {
    const value = await read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  },
  async setInt(key: string, value: number): Promise<void> {
    // Also refuses NaN and the infinities, which JSON would write as `null` and `getInt` would
    // then report as absent.
    if (!Number.isInteger(value)) throw new TypeError(`Preference ${key} takes a whole number, not ${value}`);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async getBool(key: string): Promise<boolean | null> {
    const value = await read(key);
    return typeof value === 'boolean' ? value : null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
};
