// Benchmarks that need the app's modules run in the same environment as the unit tests.
const base = require('../jest.config.js');

module.exports = { ...base, rootDir: '..', testMatch: ['**/__bench__/**/*.bench.ts'] };
