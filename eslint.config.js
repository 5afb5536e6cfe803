import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Everything above src/platform reaches the phone only through the Platform interface, so every
// rule runs in a unit test on the simulated phone and a native shell can take the web's place.
const CLIENT = ['common', 'kit', 'api', 'domain', 'components', 'features', 'pages', 'my', 'shell'].map(
  (dir) => `src/${dir}/**`,
);
const SCREENS = ['src/pages/**', 'src/my/**', 'src/domain/**', 'src/features/**'];
const TESTS = ['**/*.test.ts'];

const PHONE = 'Reach the phone through app.platform (src/platform/index.ts).';
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'navigator',
  'location',
  'Audio',
].map((name) => ({ name, message: PHONE }));
const TIMER = 'Use every()/after() of src/kit/timers.ts: they stop with the screen.';
const timerGlobals = ['setTimeout', 'setInterval'].map((name) => ({ name, message: TIMER }));

const VANT_CALLS = [
  'showToast',
  'showLoadingToast',
  'showSuccessToast',
  'showFailToast',
  'closeToast',
  'allowMultipleToast',
  'setToastDefaultOptions',
  'resetToastDefaultOptions',
  'showDialog',
  'showConfirmDialog',
  'closeDialog',
  'setDialogDefaultOptions',
  'resetDialogDefaultOptions',
  'showNotify',
  'closeNotify',
  'setNotifyDefaultOptions',
  'resetNotifyDefaultOptions',
  'showImagePreview',
];
const clientImports = {
  paths: [
    { name: 'vant', importNames: VANT_CALLS, message: 'Toasts and dialogs go through app.platform.ui.' },
  ],
  patterns: [
    {
      group: ['vant/es/*/function-call*', 'vant/lib/*/function-call*'],
      message: 'Toasts and dialogs go through app.platform.ui.',
    },
    { group: ['**/platform/web', '**/platform/web/**'], message: 'Only src/main.ts knows the web platform.' },
  ],
};

// The client's layers, top first. Code imports from its own layer and from the tiers below it;
// layers of one tier stand side by side and do not import each other. The start (main.ts, app.ts,
// screens.ts) sits above them all. The App type of src/app.ts is what every model and rule is handed,
// so any layer may import it, as a type only.
const TIERS = [
  [['pages', 'my'], ['shell']], // the screens; the frame around them
  [['features'], ['components']], // what the app does beside its screens; shared screen components
  [['domain']], // rules shared by several screens
  [['api'], ['kit']], // one function per endpoint; the screen kit (timers, actions, lists)
  [['common']], // the API client, answer readers, store, session, navigator
  [['platform']], // the phone's services
];

const layerRules = TIERS.flatMap((tier, depth) =>
  tier.map((layer) => {
    const above = [...TIERS.slice(0, depth).flat(2), ...tier.filter((other) => other !== layer).flat()];
    const at = layer.map((dir) => `src/${dir}`).join(', ');
    const patterns = [
      { regex: String.raw`^(\.\./)+app$`, allowTypeImports: true, message: 'Take the App as a type only.' },
    ];
    if (above.length > 0) {
      patterns.push({
        regex: String.raw`^(\.\./)+(${above.join('|')})(/|$)`,
        message: `Imports only point downwards: from ${at}, not to ${above.join(', ')}.`,
      });
    }
    return {
      files: layer.map((dir) => `src/${dir}/**`),
      ignores: TESTS,
      rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
    };
  }),
);

export default tseslint.config(
  { ignores: ['dist', 'data', 'node_modules', 'android', 'ios', 'reports', '.stryker-tmp'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: CLIENT,
    ignores: TESTS,
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', clientImports],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='http']",
          message: 'Call the back end through app.api (src/api), one function per endpoint.',
        },
      ],
    },
  },
  ...layerRules,
  {
    files: SCREENS,
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...browserGlobals, ...timerGlobals] },
  },
  {
    // The back end reads the time only through its instance's clock, which a test replaces.
    files: ['server/**/*.ts'],
    ignores: [...TESTS, 'server/clock.ts', 'server/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "MemberExpression[object.name='Date'][property.name='now']",
          "NewExpression[callee.name='Date'][arguments.length=0]",
        ].map((selector) => ({ selector, message: 'Read the time through app.clock (server/clock.ts).' })),
      ],
    },
  },
  prettier,
);
