import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    setupFiles: ['setup.ts'],
    testTimeout: 30_000,
    // A check that waits for an event gives it time on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    // The app's clients run here as they are; its one native module is stood in for by Node's crypto.
    alias: { 'expo-crypto': fileURLToPath(new URL('./expo-crypto.ts', import.meta.url)) },
  },
});
