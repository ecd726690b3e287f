// @ts-check
/**
 * The layers of the client, as lint rules: the arrows point down. The shell (app) may use
 * everything; a feature uses the shared UI, core, platform and util, and another feature only
 * where it is named below; the shared UI uses core and below; core uses platform and util;
 * platform uses util; util uses nothing of the app. Tests and test fakes assemble across layers.
 */
const FEATURES = [
  'timesheet',
  'timeclock',
  'expenses',
  'attachments',
  'dayoff',
  'profile',
  'preferences',
  'news',
  'session',
  'receipts',
];

/** The features each feature may use. */
const FEATURE_USES = {
  expenses: ['attachments', 'receipts'],
  // The switch that lets a user turn receipt reading off.
  preferences: ['receipts'],
  // The photo tiles are attachment records.
  profile: ['attachments'],
};

/**
 * @param {string} folder
 * @param {string} regex the imports the folder's files may not make
 * @param {string} message
 */
function restrict(folder, regex, message) {
  return {
    files: [`${folder}/**/*.ts`],
    ignores: ['**/*.spec.ts', '**/*.test.ts', '**/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
    },
  };
}

/**
 * @param {string} folder
 * @param {string[]} forbidden
 */
function layer(folder, forbidden) {
  return restrict(
    `src/${folder}`,
    `^(\\.\\./)+(${forbidden.join('|')})/`,
    `${folder} may not use ${forbidden.join(', ')}: the layers' arrows point down.`,
  );
}

/**
 * The server's layers: the routes (with the HTTP pieces and the server's assembly) over the seeds
 * over the rules over the storage. The storage uses nothing of the server above it; the rules
 * answer with the wire's failures and languages but never reach a route or a seed; the seeds
 * fill the storage by the rules and never reach a route.
 */
const SERVER_RULES = ['dayoff', 'timesheet', 'auth'];
const ASSEMBLY = '^\\.\\./(app|intranet|main)\\.ts$';

const serverLayers = [
  restrict('server/db', '^\\.\\./', 'the storage may not use the server above it.'),
  ...SERVER_RULES.map((folder) =>
    restrict(
      `server/${folder}`,
      `^\\.\\./(routes|seeds)/|${ASSEMBLY}`,
      `${folder} holds rules, which may not use the routes or the seeds.`,
    ),
  ),
  restrict(
    'server/seeds',
    `^\\.\\./(routes|http)/|${ASSEMBLY}`,
    'the seeds may not use the routes.',
  ),
];

export const layers = [
  ...FEATURES.map((feature) =>
    layer(feature, [
      'app',
      ...FEATURES.filter((f) => f !== feature && !(FEATURE_USES[feature] ?? []).includes(f)),
    ]),
  ),
  layer('ui', ['app', ...FEATURES]),
  layer('core', ['app', 'ui', ...FEATURES]),
  layer('platform', ['app', 'ui', 'core', ...FEATURES]),
  layer('util', ['app', 'ui', 'core', 'platform', ...FEATURES]),
  ...serverLayers,
];
