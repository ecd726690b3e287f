import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['server/**/*.test.ts'],
    // Each file starts servers on freshly seeded databases (hashed passwords, demo notes and
    // receipts); on a busy machine that takes longer than vitest's defaults allow.
    hookTimeout: 30_000,
    testTimeout: 15_000,
  },
});
