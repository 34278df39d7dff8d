/** The app under jest-expo, the phone variants under each phone's preset, the server under plain Node. */
// Helpers may live in __tests__ folders; only *.test.* files are tests.
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

const esmOnly = ['uuid', '@noble/hashes', 'lossless-json', 'content-disposition'];

const appIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-segmented-control|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|' +
  esmOnly.map((m) => m.replace('/', '\\/')).join('|') +
  '))';

// The app's screens and its HTTP client are loaded with `import()`; jest needs it as a require.
const dynamicImport = require.resolve('./jest.dynamic-import.js');
const expoTransform = require('jest-expo/jest-preset').transform;
const [babelJest, babelOptions] = expoTransform['\\.[jt]sx?$'];

// The phone variants of the platform ports, run under each phone's own platform. Their native
// libraries are mocked at the port's edge in each test; no port is swapped for its web variant here.
const phoneTests = ['**/*.phone.test.ts', '**/*.phone.test.tsx'];
const phoneProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src/platform'],
  testMatch: phoneTests,
  setupFilesAfterEnv: ['<rootDir>/jest.phone.setup.ts', '<rootDir>/jest.log.ts', '<rootDir>/jest.quiet.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The platform presets name the platform for Babel but, without a Babel config file, drop Expo's
  // preset: both are given here.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: ['babel-preset-expo'],
        plugins: [dynamicImport],
        caller: { name: 'metro', bundler: 'metro', platform },
      },
    ],
  },
  transformIgnorePatterns: [appIgnore],
});

/** Plain Node, for the reference server, the scripts and the lint rules. */
const nodeProject = (folder) => ({
  displayName: folder,
  testEnvironment: 'node',
  roots: [`<rootDir>/${folder}`],
  testMatch: testFiles,
  setupFilesAfterEnv: ['<rootDir>/jest.quiet.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: {
    '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [dynamicImport] }],
  },
  transformIgnorePatterns: ['node_modules/(?!(' + esmOnly.join('|') + '))'],
});

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: testFiles,
      testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.log.ts', '<rootDir>/jest.quiet.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [appIgnore],
      transform: {
        ...expoTransform,
        '\\.[jt]sx?$': [
          babelJest,
          { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), dynamicImport] },
        ],
      },
    },
    phoneProject('ios'),
    phoneProject('android'),
    nodeProject('server'),
    // The code generators of scripts/, and their checks that the files they write are up to date.
    nodeProject('scripts'),
    // The project's own lint rules.
    nodeProject('eslint'),
  ],
};
