import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Game code reaches the host only through src/platform/: these globals are
// forbidden everywhere else in src/, so the same build runs headless and tests
// own time, randomness, storage and the network.
const hostOnly = [
  'window', 'document', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval',
  'fetch', 'localStorage', 'requestAnimationFrame', 'performance',
].map((name) => ({ name, message: 'Reach the host through src/platform/ only.' }));

// The platform layer knows nothing of the game: a file under src/platform/
// imports only other platform files (and packages). A relative import that
// climbs out of src/platform/ is refused, at whatever depth the file lies.
const PLATFORM_ONLY = 'src/platform/ imports nothing of the game: only other files of src/platform/ and packages.';
const platformDepth = (depth, allow = []) => {
  const up = '\\.\\./'.repeat(depth);
  const stay = ['platform/', ...allow].map((a) => a.replace(/[.]/g, '\\.')).join('|');
  return {
    'no-restricted-imports': ['error', { patterns: [{ regex: `^${up}(?!${stay})`, message: PLATFORM_ONLY }] }],
  };
};

// The composition root (src/Composition.ts) makes every service; only the
// entries import it, so no service depends on the module that makes them all.
const COMPOSITION = {
  regex: '(^|/)Composition(\\.[jt]s)?$',
  message: 'Only the entries (Main, the headless client, the benchmarks, the test harness and set-up) import the composition root; reach services through GameController.I.',
};
const COMPOSITION_ENTRIES = ['src/Main.ts', 'src/headless.ts', 'bench/**', 'test/harness/**', 'test/setup/**', 'src/util/registry/*.test.ts'];
// Services never import screens at run time: what makes an actor or opens a
// panel is handed to them by the view. A type import is allowed.
const NO_SCREENS = {
  regex: '(^|/)view(/|$)',
  allowTypeImports: true,
  message: 'src/util/ never imports src/view/ at run time: have the view hand in what the service needs (an actor maker, panel rows), or import only its type.',
};

export default tseslint.config(
  { ignores: ['node_modules/', 'build/', 'dist/', '.data/', 'coverage/', 'e2e/artifacts/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/browser.ts', 'src/headless.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...hostOnly],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Use sys.now() from src/platform/.' },
        { object: 'Math', property: 'random', message: 'Use sys.random() from src/platform/.' },
      ],
    },
  },
  // Game code reaches the platform through each part's index only, so a
  // part's files can move inside it freely. The Node-only folder back end is
  // the one file that is not re-exported (it needs node:fs).
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform/(engine|ui|http|wechat|browser|native)/(?!index$|NodeFolderBackend$)[^/]+$',
              message: 'Import the platform through its index (src/platform/<part>/index).',
            },
          ],
        },
      ],
    },
  },
  { files: ['src/platform/*.ts'], rules: platformDepth(1) },
  { files: ['src/platform/*/*.ts'], rules: platformDepth(2) },
  { files: ['src/platform/*/*/*.ts'], rules: platformDepth(3) },
  // Tests of the platform may use the shared test fixtures as well.
  { files: ['src/platform/*/*.test.ts'], rules: platformDepth(2, ['../test/']) },
  // The server shares rules and readers with the client, never its screens.
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)src/view(/|$)', message: 'server/ never imports the client\'s screens (src/view/).' }] },
      ],
    },
  },
  {
    files: ['**/*.ts'],
    ignores: COMPOSITION_ENTRIES,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [COMPOSITION] }] },
  },
  {
    files: ['src/util/**/*.ts'],
    ignores: ['src/util/**/*.test.ts', ...COMPOSITION_ENTRIES],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [COMPOSITION, NO_SCREENS] }] },
  },
);
