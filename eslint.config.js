// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Folder boundaries. A feature is used by others only through its index.ts (screens, widgets)
// or data.ts (types, creators, selectors, rules), the shell also through signin/splash.ts (the
// first screen); platform libraries only through src/platform.
const FEATURES = ['signin', 'home', 'confirmations', 'map', 'promotions', 'history', 'charts', 'account', 'biometrics'];
const LOWER_LAYERS = ['offline', 'ui', 'common', 'service', 'platform', 'navigation'];

const deepInto = (folders, allowed = ['data']) => ({
  regex: `^(?:\\.\\./)+(?:${folders.join('|')})/(?!(?:${allowed.join('|')})$).+`,
  message: 'Import another feature through its index.ts (or data.ts), never its internals.',
});
const anyOf = (folders, message) => ({ regex: `^(?:\\.\\./)+(?:${folders.join('|')})(?:/.*)?$`, message });

const PLATFORM_PATHS = [
  {
    name: 'react-native',
    importNames: ['Modal', 'Alert', 'StatusBar', 'AppState', 'Linking', 'BackHandler'],
    message: 'Use src/platform (and the UI kit\'s Dialog instead of Modal).',
  },
  ...[
    '@react-native-async-storage/async-storage',
    '@react-native-community/netinfo',
    '@react-native-community/datetimepicker',
  ].map((name) => ({ name, message: 'Platform libraries are imported only by src/platform.' })),
];
const PLATFORM_PATTERN = { regex: '^expo-', message: 'Platform libraries are imported only by src/platform.' };

const restrict = (patterns, paths = PLATFORM_PATHS) => ({
  'no-restricted-imports': ['error', { paths, patterns: [PLATFORM_PATTERN, ...patterns] }],
});

const productFiles = (folder) => ({ files: [`src/${folder}/**/*.{ts,tsx}`], ignores: ['**/__tests__/**', '**/__bench__/**'] });

const boundaries = [
  ...FEATURES.map((feature) => ({
    ...productFiles(feature),
    rules: restrict([
      deepInto(FEATURES.filter((other) => other !== feature)),
      anyOf(['shell', 'composition'], 'Features do not import the shell or the store\'s registration; those import them.'),
    ]),
  })),
  ...LOWER_LAYERS.filter((layer) => layer !== 'platform').map((layer) => ({
    ...productFiles(layer),
    rules: restrict([anyOf([...FEATURES, 'shell', 'store', 'composition'], `src/${layer} lies below the features and the store.`)]),
  })),
  {
    ...productFiles('platform'),
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [anyOf([...FEATURES, 'shell', 'store', 'composition', 'ui', 'service', 'common', 'navigation'], 'The platform layer depends on nothing of the app.')] },
      ],
    },
  },
  // The splash screen is the one sign-in screen in the first bundle (signin/splash.ts).
  { ...productFiles('shell'), rules: restrict([deepInto(FEATURES, ['data', 'splash'])]) },
  // The toolkit knows no feature: the features build on it.
  {
    ...productFiles('store'),
    rules: restrict([anyOf([...FEATURES, 'shell', 'composition'], 'src/store is the toolkit the features build on; it imports none of them.')]),
  },
  // The store's registration (src/composition) is the one place that plugs each feature's slices and watchers in.
  { ...productFiles('composition'), rules: restrict([deepInto(FEATURES, ['data', 'reducers', 'sagas'])]) },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/**', 'node_modules/*', 'data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      // `axios.create` and similar default-object calls are the libraries' documented use.
      'import/no-named-as-default-member': 'off',
      // The browser build's Animated leaves its list components out (src/platform/webAnimated.ts).
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList'].map((property) => ({
          object: 'Animated',
          property,
          message: `Not in the browser build: use Animated.createAnimatedComponent(${property}).`,
        })),
      ],
    },
  },
  ...boundaries,
  // The app shares the back office's answer schemas as types only: nothing of it may reach the phone.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?:\\.\\./)+backoffice(?:/.*)?$',
              allowTypeImports: true,
              message: 'The app imports only types from the back office (import type).',
            },
          ],
        },
      ],
    },
  },
  // A screen or component that outgrows a page is split into hooks and parts before it is read.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__bench__/**'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['*.config.js', 'jest.*.js', 'scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // Node code: Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**', 'backoffice/**', 'scripts/**', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
