import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    testTimeout: 30_000,
    // A check that waits for an event gives it time on a busy machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
