/** Jest runs the app code unchanged against Node implementations of the platform services. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/test/testEnvironment.js',
  resolver: 'react-native-worklets/jest/resolver',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|minisearch|react-router|history))',
  ],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/src/platform/node/expoSqlite.ts',
    '^@/platform/fileSystem$': '<rootDir>/src/platform/node/fileSystem.ts',
    '^@/platform/device$': '<rootDir>/src/platform/node/device.ts',
    '^@/platform/network$': '<rootDir>/src/platform/node/network.ts',
    '^@/platform/screenInfo$': '<rootDir>/src/platform/node/screenInfo.ts',
    '^@/platform/appState$': '<rootDir>/src/platform/node/appState.ts',
    '^@/platform/hardwareBack$': '<rootDir>/src/platform/node/hardwareBack.ts',
    '^@/platform/updates$': '<rootDir>/src/platform/node/updates.ts',
    '^@/platform/audioPlayer$': '<rootDir>/src/platform/node/audioPlayer.ts',
    '^@/platform/share$': '<rootDir>/src/platform/node/share.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@cloud/(.*)$': '<rootDir>/cloud/$1',
  },
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/removeTemporaryFolders.ts'],
  globalSetup: '<rootDir>/src/test/globalSetup.js',
  globalTeardown: '<rootDir>/src/test/globalTeardown.js',
  testTimeout: 30000,
};
