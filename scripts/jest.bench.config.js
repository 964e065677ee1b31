// Benchmarks that need the app's modules run in the same environment as the unit tests (as Android).
const { projects } = require('../jest.config.js');

module.exports = { ...projects[0], rootDir: '..', testMatch: ['**/__bench__/**/*.bench.ts'] };
