// Brings both native projects up to the web builds: `cap sync` copies the main build and the
// plugins into android/ and ios/, then the second brand's build goes where its Android flavour
// and its iOS configurations read it. Run by `npm run native:sync` (after both builds) on the
// Node 22 that the Capacitor CLI needs; the projects themselves are committed.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAIN_BUILD = 'dist/app/browser';
const PELLUNA_BUILD = 'dist/pelluna/browser';
/** Where the second brand's web build is read from, beside the main build's copy. */
const PELLUNA_WEB_DIRS = ['android/app/src/pelluna/assets/public', 'ios/App/App/public-pelluna'];
/** The generated files that name the plugins' folders, relative to themselves. */
const PLUGIN_PATH_FILES = [
  { file: 'android/capacitor.settings.gradle', from: 'android' },
  { file: 'ios/App/CapApp-SPM/Package.swift', from: 'ios/App/CapApp-SPM' },
];

function run() {
  for (const build of [MAIN_BUILD, PELLUNA_BUILD]) {
    if (!existsSync(join(ROOT, build, 'index.html'))) {
      throw new Error(`${build} is missing: run "npm run build" and "npm run build:pelluna" first`);
    }
  }
  const cli = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
  const sync = spawnSync(process.execPath, [cli, 'sync'], { cwd: ROOT, stdio: 'inherit' });
  if (sync.status !== 0) throw new Error(`cap sync failed (${sync.status ?? sync.signal})`);
  for (const target of PELLUNA_WEB_DIRS) {
    rmSync(join(ROOT, target), { recursive: true, force: true });
    cpSync(join(ROOT, PELLUNA_BUILD), join(ROOT, target), { recursive: true });
  }
  keepPluginPathsInsideProject();
}

/**
 * The CLI writes the real path of each plugin, so where node_modules is a link to elsewhere
 * the files would name that place; they name the project's own node_modules instead.
 */
function keepPluginPathsInsideProject() {
  const modules = join(ROOT, 'node_modules');
  const real = realpathSync(modules);
  if (real === modules) return;
  for (const { file, from } of PLUGIN_PATH_FILES) {
    const path = join(ROOT, file);
    const base = join(ROOT, from);
    const text = readFileSync(path, 'utf8');
    writeFileSync(path, text.replaceAll(relative(base, real), relative(base, modules)));
  }
}

run();
