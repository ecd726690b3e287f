import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Tests of the built clients (`npm run test:builds`, after both builds).
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['scripts/**/*.test.mjs'],
  },
});
