// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const domBound = ['**/ui/**', '**/overlays/**', '**/screens/**', '**/audio/**', '**/data/**'];

/** Import restrictions that keep the headless core apart from React, the DOM and the network. */
function forbid(patterns, message) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['react', 'react-dom', 'react-dom/*', 'react-router', 'howler'], message },
          { group: patterns, message },
        ],
      },
    ],
  };
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dev-dist/**',
      '**/coverage/**',
      'data/**',
      'apps/web/assets/**',
      'apps/web/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/restrict-template-expressions': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['apps/web/src/engine/**'],
    rules: forbid(
      ['**/game/**', '**/objects/**', '**/app/**', '**/state/**', ...domBound],
      'The engine knows nothing of the game, React or the network.',
    ),
  },
  {
    files: ['apps/web/src/game/**', 'apps/web/src/objects/**'],
    rules: forbid(
      [...domBound, '**/app/**'],
      'The game core stays headless: no React, DOM-bound folders or data layer.',
    ),
  },
  {
    // The world has one clock, its frames, and one source of chance, its run's seed: a run
    // replays exactly only if nothing in it reads the wall clock or draws numbers of its own.
    files: ['apps/web/src/game/**', 'apps/web/src/objects/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
          name,
          message: 'Schedule on the world clock (`QuorviaGame.clock.schedule`) instead.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].flatMap((object) =>
          ['setTimeout', 'setInterval'].map((property) => ({
            object,
            property,
            message: 'Schedule on the world clock (`QuorviaGame.clock.schedule`) instead.',
          })),
        ),
        { object: 'Date', property: 'now', message: 'Read the world clock instead.' },
        { object: 'performance', property: 'now', message: 'Read the world clock instead.' },
        { object: 'Math', property: 'random', message: "Draw from the run's random source." },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date']", message: 'Read the world clock instead.' },
      ],
    },
  },
  {
    files: ['packages/protocol/**'],
    rules: forbid(
      ['**/apps/**', '@quorvia/web', '@quorvia/server'],
      'The protocol imports nothing of the apps.',
    ),
  },
);
