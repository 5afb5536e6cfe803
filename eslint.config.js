import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Everything above src/platform reaches the phone only through the Platform interface, so every
// rule runs in a unit test on the simulated phone and a native shell can take the web's place.
const CLIENT = ['common', 'domain', 'components', 'pages', 'my', 'api', 'shell'].map(
  (dir) => `src/${dir}/**`,
);
const SCREENS = ['src/pages/**', 'src/my/**', 'src/domain/**'];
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
const TIMER = 'Use every()/after() of src/common/timers.ts: they stop with the screen.';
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
    { group: ['**/platform/web', '**/platform/web/*'], message: 'Only src/main.ts knows the web platform.' },
  ],
};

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
