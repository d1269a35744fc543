// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The folders (rooms) of the game's source, bottom up; ARCHITECTURE.md says what each may use.
const rooms = [
  'engine',
  'state',
  'objects',
  'game',
  'audio',
  'ui',
  'data',
  'session',
  'overlays',
  'screens',
  'app',
];
const reactAndSound = ['react', 'react-dom', 'react-dom/*', 'react-router', 'howler'];

/**
 * The import restrictions of a room that may use only the rooms `allowed`, and the types (not
 * the code) of `typesOnly`; React and Howler too unless `react` is false.
 */
function boundary({ allowed, typesOnly = [], react = true, message }) {
  const never = rooms.filter((r) => !allowed.includes(r) && !typesOnly.includes(r));
  const group = (names) => names.map((name) => `**/${name}/**`);
  const patterns = [
    ...(react ? [] : [{ group: reactAndSound, message }]),
    { group: group(never), message },
    ...(typesOnly.length > 0 ? [{ group: group(typesOnly), message, allowTypeImports: true }] : []),
  ];
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

// Tests may drive their room from above (a view test builds the session, an object's test the
// world), so the room rules leave them out.
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/test/**'];

// Functions whose last bits each JavaScript engine may round its own way: a run replayed in
// another browser or on the server would drift. Square roots and the rest of Math are exact.
const unsettledMath = [
  ...['sin', 'cos', 'tan', 'asin', 'acos', 'atan', 'atan2', 'sinh', 'cosh', 'tanh'],
  ...['asinh', 'acosh', 'atanh', 'exp', 'expm1', 'log', 'log1p', 'log2', 'log10', 'pow'],
  ...['cbrt', 'hypot'],
].map((property) => ({
  object: 'Math',
  property,
  message: 'Its result differs between JavaScript engines, so a run would not replay exactly.',
}));

// What the device's language or time zone changes would make a run replay differently elsewhere.
const localeMessage = 'It depends on the locale or time zone, so a run would not replay exactly.';

// Only the data layer talks to the network or to storage.
const networkAndStorage = [
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'localStorage',
  'sessionStorage',
  'indexedDB',
].map((name) => ({ name, message: 'Only apps/web/src/data talks to the network or storage.' }));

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
    ignores: tests,
    rules: boundary({
      allowed: ['engine'],
      react: false,
      message: 'The engine knows nothing of the game, React or the network.',
    }),
  },
  {
    files: ['apps/web/src/objects/**'],
    ignores: tests,
    rules: boundary({
      allowed: ['engine', 'objects'],
      react: false,
      message:
        'Objects use the engine and the ports they are given; nothing of the world or the UI.',
    }),
  },
  {
    files: ['apps/web/src/game/**'],
    ignores: tests,
    rules: boundary({
      allowed: ['engine', 'state', 'objects', 'game'],
      react: false,
      message: 'The game core stays headless: no React, DOM-bound folders or data layer.',
    }),
  },
  ...['state', 'ui', 'audio'].map((name) => ({
    files: [`apps/web/src/${name}/**`],
    ignores: tests,
    rules: boundary({
      allowed: ['state', name],
      message: `apps/web/src/${name} imports only apps/web/src/state.`,
    }),
  })),
  {
    files: ['apps/web/src/session/**'],
    ignores: tests,
    rules: boundary({
      allowed: ['engine', 'state', 'objects', 'game', 'audio', 'ui', 'data', 'session'],
      message: 'The session lies below the overlays, screens and app that use it.',
    }),
  },
  {
    files: ['apps/web/src/overlays/**'],
    ignores: tests,
    rules: boundary({
      allowed: ['engine', 'state', 'objects', 'game', 'audio', 'ui', 'session', 'overlays'],
      typesOnly: ['data'],
      message:
        'Overlays use the world, the session and the kit: never screens or the app, nor the data layer (its types only).',
    }),
  },
  {
    files: ['apps/web/src/screens/**'],
    ignores: tests,
    rules: boundary({
      allowed: rooms.filter((r) => r !== 'app' && r !== 'data'),
      typesOnly: ['data'],
      message: 'Screens use the session: never the app, nor the data layer (its types only).',
    }),
  },
  {
    files: ['apps/web/src/**'],
    ignores: ['apps/web/src/data/**', ...tests],
    rules: { 'no-restricted-globals': ['error', ...networkAndStorage] },
  },
  {
    // The world has one clock, its frames, and one source of chance, its run's seed: a run
    // replays exactly only if nothing in it reads the wall clock or draws numbers of its own.
    files: ['apps/web/src/game/**', 'apps/web/src/objects/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...networkAndStorage,
        ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
          name,
          message: 'Schedule on the world clock (`QuorviaGame.clock.schedule`) instead.',
        })),
        { name: 'Intl', message: localeMessage },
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
        ...unsettledMath,
        ...['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString', 'localeCompare']
          .concat(['toLocaleUpperCase', 'toLocaleLowerCase'])
          .map((property) => ({ property, message: localeMessage })),
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date']", message: 'Read the world clock instead.' },
      ],
    },
  },
  {
    // The engine's pointer input and on-screen joystick reach the world only as recorded inputs.
    files: ['apps/web/src/engine/**'],
    ignores: [
      'apps/web/src/engine/dom-input.ts',
      'apps/web/src/engine/joystick-component.ts',
      ...tests,
    ],
    rules: { 'no-restricted-properties': ['error', ...unsettledMath] },
  },
  {
    files: ['packages/protocol/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/apps/**', '@quorvia/web', '@quorvia/server'],
              message: 'The protocol imports nothing of the apps.',
            },
          ],
        },
      ],
    },
  },
);
