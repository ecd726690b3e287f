/*
 * Runs the project's real ESLint configuration on small made-up sources, to prove that the layer
 * rules stop the imports they should and let the others pass. The sources are given as text with a
 * path that need not exist: the path decides which rules apply, and the import's text decides
 * whether they object.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * One folder up from lint, where eslint.config.js lies; as cwd it makes ESLint find that
 * configuration and match its src and server patterns.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The layer rule's findings for one import written in a file of the given folder. */
async function findings(file: string, from: string): Promise<string[]> {
  const code = `import { used } from '${from}';\nexport const again = used;\n`;
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
  // Other rules may also speak up about the sample, so only the import rule's messages are kept.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// For example, src/dayoff may use no other feature, so '../timesheet/week-rules' matches its
// pattern. The pattern takes one or more '../', which is why '../../app/themes' from a nested file
// is caught as well.
describe('the layers of the client and the server', () => {
  it.each([
    ['core into the shell', 'src/core/sample.ts', '../app/main-menu'],
    ['core into a feature', 'src/core/sample.ts', '../session/login-page'],
    ['core into the shared UI', 'src/core/sample.ts', '../ui/dialog-host'],
    ['a feature into the shell', 'src/timesheet/sample.ts', '../app/main-menu'],
    ['attachments into expenses', 'src/attachments/sample.ts', '../expenses/expense-service'],
    ['a feature into another not named', 'src/dayoff/sample.ts', '../timesheet/week-rules'],
    ['the shared UI into a feature', 'src/ui/sample.ts', '../news/news-page'],
    ['platform into core', 'src/platform/sample.ts', '../core/notifier'],
    ['util into platform', 'src/util/sample.ts', '../platform/file-adapter'],
    ['a nested file into the shell', 'src/core/testing-free/sample.ts', '../../app/themes'],
    ['the storage into a rule', 'server/db/sample.ts', '../dayoff/days.ts'],
    ['the storage into a seed', 'server/db/sample.ts', '../seeds/seed.ts'],
    ['the storage into the assembly', 'server/db/sample.ts', '../intranet.ts'],
    ['a rule into a route', 'server/dayoff/sample.ts', '../routes/dayoff.ts'],
    ['a rule into a seed', 'server/timesheet/sample.ts', '../seeds/timesheet-seed.ts'],
    ['a seed into a route', 'server/seeds/sample.ts', '../routes/expenses.ts'],
  ])('an import pointing up fails: %s', async (_, file, from) => {
    // Exactly one finding, as a single entry covers the folder and the sample holds a single
    // import.
    expect(await findings(file, from)).toHaveLength(1);
  });

  it.each([
    ['the shell into a feature', 'src/app/sample.ts', '../timesheet/week-page'],
    ['a feature into core', 'src/timesheet/sample.ts', '../core/intranet-http'],
    ['a feature into the shared UI', 'src/expenses/sample.ts', '../ui/dialog-host'],
    ['expenses into attachments', 'src/expenses/sample.ts', '../attachments/attachment'],
    ['core into platform', 'src/core/sample.ts', '../platform/network-adapter'],
    ['platform into util', 'src/platform/sample.ts', '../util/log'],
    ['within a folder', 'src/attachments/sample.ts', './attachment'],
    ['a test assembling layers', 'src/core/sample.spec.ts', '../app/main-menu'],
    ['a route into a rule', 'server/routes/sample.ts', '../dayoff/rules.ts'],
    ['a rule into the storage', 'server/dayoff/sample.ts', '../db/dayoffs.ts'],
    ['a seed into a rule', 'server/seeds/sample.ts', '../dayoff/days.ts'],
    ['within the storage', 'server/db/sample.ts', './calendar.ts'],
    ['a server test assembling layers', 'server/db/sample.test.ts', '../seeds/database.ts'],
  ])('an import pointing down or across what is allowed passes: %s', async (_, file, from) => {
    // Expenses may use attachments because FEATURE_USES names it, and the spec and test files pass
    // because the layer entries ignore them.
    expect(await findings(file, from)).toEqual([]);
  });
});
