import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    testTimeout: 30_000,
    // graphql must load once, or its instanceof checks fail across copies.
    server: { deps: { inline: ['graphql-ws'] } },
  },
});
