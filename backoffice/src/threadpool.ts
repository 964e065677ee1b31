import os from 'node:os';

// scrypt runs on libuv's thread pool, which file reads share; its default four threads let a
// burst of sign-ins hold up everything else. Sized to the machine before anything uses it
// (this module is imported first); a size set in the environment is kept.
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(64, Math.max(4, os.availableParallelism())));

export const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE);
