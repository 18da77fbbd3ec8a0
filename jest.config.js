const fs = require('fs');
const path = require('path');

// Every file in test/stubs stands in for the native package it is named after:
// "expo-sqlite.ts" for expo-sqlite, "@react-native-async-storage__async-storage.ts"
// for @react-native-async-storage/async-storage.
const stubDir = path.join(__dirname, 'test', 'stubs');
const stubs = {};
for (const file of fs.readdirSync(stubDir)) {
  const m = /^(.+)\.tsx?$/.exec(file);
  if (!m) continue;
  const pkg = m[1].replace(/__/g, '/');
  stubs[`^${pkg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`] = path.join(stubDir, file);
}

module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  moduleNameMapper: stubs,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Screen tests draw whole screens against a real server and database; a first render on a cold
  // transform cache, or on a busy machine, can pass Jest's 5 s default without anything being wrong.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/test/browser/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lottie-react-native))',
  ],
};
