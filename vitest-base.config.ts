import { defineConfig } from 'vitest/config';

// Each spec file gets its own module graph, so that a file's module mocks (such as a device
// plugin standing in for a phone) never meet modules another file loaded first.
export default defineConfig({ test: { isolate: true } });
