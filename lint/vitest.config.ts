import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The lint rules' own tests (`npm run test:lint-rules`).
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['lint/**/*.test.ts'],
  },
});
