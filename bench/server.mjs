// The stand-in server's own benchmark: load on loopback, writes across crashes, requests made
// at random, and the largest uploads at once. Measures the client build already in dist/app
// (`npm run build`). A benchmark: it prints figures and asserts nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { measureLargeUploads } from './large-uploads.mjs';
import { measureCrashes } from './server-crash.mjs';
import { fuzzServer } from './server-fuzz.mjs';
import { measureServerLoad } from './server-load.mjs';
import { BASE_PORT } from './support.mjs';

const result = {
  load: await measureServerLoad(BASE_PORT),
  crashes: await measureCrashes(BASE_PORT + 1),
  fuzz: await fuzzServer(BASE_PORT + 2),
  largeUploads: await measureLargeUploads(BASE_PORT + 3),
  largeUploadsAllAtOnce: await measureLargeUploads(BASE_PORT + 4, { LARGE_BODIES_AT_ONCE: '12' }),
};
mkdirSync('bench/results', { recursive: true });
writeFileSync('bench/results/server.json', JSON.stringify(result, null, 2) + '\n');
