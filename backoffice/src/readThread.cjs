// A read thread runs the back office's TypeScript sources: it loads them through tsx, whatever
// loaded the process that started it (tsx, or a test runner's own transform).
require('tsx/cjs');
require('./readThread.ts');
