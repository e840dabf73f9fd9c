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
);
