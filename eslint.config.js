import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src');
const SCREENS = path.join(SRC, 'screens');
const SCREEN_GROUPS = [
  'account',
  'start',
  'support',
  'home',
  'devices',
  'setup',
  'sharing',
  'scenarios',
  'gateway',
];
// The tables that open the screens they name (each entry loads its screen's module on first use).
const SCREEN_TABLES = ['routeTable.tsx', 'deviceScreens.ts'];

/** Where a file sits among the screens: a group's name, 'top' for the rest of src/screens, or undefined. */
function screensPlace(file) {
  const rel = path.relative(SCREENS, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const [first, ...rest] = rel.split(path.sep);
  return rest.length > 0 && SCREEN_GROUPS.includes(first) ? first : 'top';
}

/**
 * A screen group imports its own files, the top of src/screens (the route table, the frame and what
 * several groups share) and the layers beneath, never another group: screens of other groups open
 * through the route table. The top imports no group, except the tables that open screens.
 */
const screensBoundary = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      otherGroup:
        "'{{spec}}' is in screens/{{target}}: open another group's screen through the route table, or move what both use to the top of screens/.",
      fromTop:
        "'{{spec}}' is in screens/{{target}}: the top of screens/ serves the groups and imports none of them.",
    },
  },
  create(context) {
    const file = context.filename;
    const from = screensPlace(file);
    if (from === undefined || /\.test\.tsx?$/.test(file)) return {};
    if (from === 'top' && path.dirname(file) === SCREENS && SCREEN_TABLES.includes(path.basename(file)))
      return {};
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = screensPlace(path.resolve(path.dirname(file), source.value));
      if (target === undefined || target === 'top' || target === from) return;
      context.report({
        node: source,
        messageId: from === 'top' ? 'fromTop' : 'otherGroup',
        data: { spec: source.value, target },
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'node_modules',
      'bench/results',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, local: { rules: { 'screens-boundary': screensBoundary } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'local/screens-boundary': 'error' },
  },
  // The app runs in the browser; its tests, fixtures, the stack, journeys, benchmarks and configs in Node.
  { files: ['src/**/*.{ts,tsx}'], languageOptions: { globals: globals.browser } },
  {
    files: ['**/*.{ts,tsx,js}'],
    ignores: ['src/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  // The page's window, storage and navigator are reached through the platform layer only.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'localStorage', 'navigator'].map((name) => ({
          name,
          message: `${name} is reached through src/platform/.`,
        })),
      ],
    },
  },
);
