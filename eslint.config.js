const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const lumara = require('./eslint');

// Barrel imports put every function and locale of these libraries into the web bundle.
const barrelImports = [
  { name: 'date-fns', message: "Import the function itself, e.g. 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import the locale itself: 'date-fns/locale/vi'." },
  {
    name: '@expo/vector-icons',
    message: "Import the icon set itself, e.g. '@expo/vector-icons/MaterialCommunityIcons'.",
  },
];

const secretWords = '(token|apitoken|keypass|otp|otpsms|password|hashsecret|clientkey)';
// What a screen reader says comes from the message catalogue, like every other text.
const spokenProps = '/^(accessibilityLabel|accessibilityHint|accessibilityValue|aria-label)$/';
const spokenMessage = 'Take screen-reader texts from the message catalogue (S.current), in Vietnamese.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'node_modules/',
      '.expo/',
      '.data/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'bench/out/',
      // Not JavaScript, though its name matches the config's `*.web.*` files.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': { typescript: { project: ['./tsconfig.json', './tsconfig.node.json'] } },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import/no-cycle': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a const object instead of an enum.' },
        {
          // Secrets never reach the log: no logger call may be handed a value whose name looks like one.
          selector: `CallExpression[callee.object.name='logger'] Identifier[name=/${secretWords}/i]`,
          message: 'Do not pass secret-looking values to the logger.',
        },
        {
          selector: `CallExpression[callee.object.name='logger'] MemberExpression[property.name=/${secretWords}/i]`,
          message: 'Do not pass secret-looking values to the logger.',
        },
        {
          selector: `JSXAttribute[name.name=${spokenProps}] Literal[value=/\\p{L}/u]`,
          message: spokenMessage,
        },
        {
          selector: `JSXAttribute[name.name=${spokenProps}] TemplateElement[value.raw=/\\p{L}/u]`,
          message: spokenMessage,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{mjs,ts}'],
    plugins: { lumara },
    rules: { 'lumara/file-names': 'error' },
  },
  {
    // A controller's data change only through its events.
    files: ['src/**/*Bloc.ts'],
    plugins: { lumara },
    rules: { 'lumara/controller-fields': 'error' },
  },
  {
    // A class member named with a leading `_` (`_handleGetSeatMap`) is private.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        ...['public', 'protected'].map((modifier) => ({
          selector: ['classMethod', 'classProperty', 'accessor', 'parameterProperty'],
          modifiers: [modifier],
          leadingUnderscore: 'forbid',
          format: null,
        })),
      ],
    },
  },
  {
    // Imports: packages first, then our own `@/` modules, each group in alphabetical order; a name
    // used only as a type is imported as one.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Rules that need the types: every promise is awaited, returned or explicitly let go (`void`),
    // and a switch over a union names every member or has a default.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'index.ts'],
    ignores: ['**/*.d.ts'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: barrelImports }] },
  },
  {
    // Controllers and records stay free of React so tests drive them directly.
    files: ['src/**/*Bloc.ts', 'src/models/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo-*'],
              message: 'Blocs and models import no React or React Native.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.phone.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Journeys tap, click and type as a person does; no script fills a field or presses a control.
    files: ['e2e/**/*.ts'],
    plugins: { lumara },
    rules: { 'lumara/person-input': 'error' },
  },
  {
    // Playwright fixtures hand a `use` callback, which is no React hook, and may take `{}` as context.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
