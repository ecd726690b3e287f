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
 * @param {string[]} forbidden
 */
function layer(folder, forbidden) {
  return {
    files: [`src/${folder}/**/*.ts`],
    ignores: ['src/**/*.spec.ts', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${forbidden.join('|')})/`,
              message: `${folder} may not use ${forbidden.join(', ')}: the layers' arrows point down.`,
            },
          ],
        },
      ],
    },
  };
}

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
];
