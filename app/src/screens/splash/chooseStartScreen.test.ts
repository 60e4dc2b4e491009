import { Buffer } from 'buffer';

import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { configureCloudServices } from '../../services/startup/configureCloudServices';

import { chooseStartScreen } from './chooseStartScreen';

const refreshToken = (exp: number) => `h.${Buffer.from(JSON.stringify({ exp })).toString('base64url')}.s`;

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

describe('chooseStartScreen', () => {
  beforeAll(() => configureCloudServices());

  it('sends a fresh install to sign-in and a user with stored tokens to the home shell', async () => {
    expect(await chooseStartScreen()).toBe('SignInScreen');
    const store = jest.requireMock('expo-secure-store');
    const key = 'orvi.auth.4h2k9m3p7q1r5s8t6v0w2x4y6z.tokens';
    await store.setItemAsync(key, JSON.stringify({ idToken: 'i', accessToken: 'a', refreshToken: refreshToken(Date.now() / 1000 + 3600) }));
    expect(cloudSdk().isConfigured).toBe(true);
    expect(await chooseStartScreen()).toBe('HomeShell');
    await store.setItemAsync(key, JSON.stringify({ idToken: 'i', accessToken: 'a', refreshToken: refreshToken(Date.now() / 1000 - 1) }));
    expect(await chooseStartScreen()).toBe('SignInScreen');
  });
});
