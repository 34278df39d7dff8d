/** Two projects: the app under jest-expo, the reference server under plain Node. */
// Helpers may live in __tests__ folders; only *.test.* files are tests.
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

const esmOnly = ['uuid', '@noble/hashes', 'lossless-json'];

const appIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-segmented-control|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|' +
  esmOnly.map((m) => m.replace('/', '\\/')).join('|') +
  '))';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: testFiles,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [appIgnore],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: testFiles,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(' + esmOnly.join('|') + '))'],
    },
  ],
};
