import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'integration/**/*.test.ts'],
    setupFiles: ['integration/setup.ts'],
    testTimeout: 30_000,
    // A check that waits for an event gives it time on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    alias: { 'expo-crypto': fileURLToPath(new URL('./integration/expo-crypto.ts', import.meta.url)) },
  },
});
