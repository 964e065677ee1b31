const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// Dates in tests read as they do in Vietnam, whatever the machine's zone; the workers inherit it.
process.env.TZ = 'Asia/Ho_Chi_Minh';

const babel = resolveBabelOptions(__dirname);

const shared = {
  testEnvironment: '<rootDir>/jest.environment.js',
  roots: ['<rootDir>/src'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...babel, plugins: [...(babel.plugins ?? []), require.resolve('./scripts/babel-jest-dynamic-import.js')] },
    ],
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-chart-kit|react-redux|redux-saga|@redux-saga/.*))',
  ],
};

// Every test runs as Android and as iOS: module resolution picks each platform's forks, and
// Platform.OS is that platform's.
const platform = (name) => ({
  ...shared,
  preset: `jest-expo/${name}`,
  displayName: name,
  rootDir: __dirname,
});

module.exports = {
  projects: [platform('android'), platform('ios')],
  // Component tests render whole screens against real servers; on a cold transform cache and a
  // busy machine the first of a file can take several seconds without anything being wrong.
  testTimeout: 20_000,
};
