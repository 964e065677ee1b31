/*
 * Runs the back office as a command: the arguments become options, the server is started with
 * them, and its addresses and demo accounts are printed. It then runs until SIGINT or SIGTERM
 * closes it. Wrong arguments end the process with code 2, a failed start with 1, help and an
 * orderly stop with 0. The first import binds no name and is evaluated before the other modules,
 * so its effects come ahead of theirs.
 */
import './threadpool';
import { parseArgs } from 'node:util';
import { startBackoffice, type BackofficeOptions } from './server';
import { DEMO_DRIVERS } from './seed';
import { raiseDescriptorLimit } from './connections';

const USAGE = `npm run backoffice -- [--port N] [--host H] [--db FILE] [--reset] [--token-ttl SECONDS]
                      [--public-url URL] [--web-dir DIR] [--console-open] [--quiet]
                      [--read-threads N]`;

function options(argv: string[]): BackofficeOptions {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean' },
      'token-ttl': { type: 'string' },
      'public-url': { type: 'string' },
      'web-dir': { type: 'string' },
      'console-open': { type: 'boolean' },
      quiet: { type: 'boolean' },
      'read-threads': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // parseArgs has already run in strict mode, so an unknown flag beside --help still ends with
  // code 2.
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  // An omitted flag stays undefined instead of becoming 0. Both bounds are allowed: port 65535
  // passes, 65536 throws, and main prints the message with the usage.
  const integer = (text: string | undefined, name: string, min: number, max: number) => {
    if (text === undefined) return undefined;
    if (!/^\d+(\.\d+)?$/.test(text) || Number(text) < min || Number(text) > max)
      throw new Error(`--${name} must be a whole number from ${min} to ${max}`);
    return Number(text);
  };
  return {
    port: integer(values.port, 'port', 0, 65535),
    host: values.host,
    dbFile: values.db,
    reset: values.reset,
    tokenTtlSeconds: integer(values['token-ttl'], 'token-ttl', 1, 10 * 365 * 86_400),
    publicUrl: values['public-url'],
    webDir: values['web-dir'],
    consoleOpen: values['console-open'],
    quiet: values.quiet,
    readThreads: integer(values['read-threads'], 'read-threads', 0, 64),
  };
}

async function main() {
  let opts: BackofficeOptions;
  try {
    opts = options(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  // before anything is opened: the connection ceiling is judged by it
  raiseDescriptorLimit();
  let bo: Awaited<ReturnType<typeof startBackoffice>>;
  try {
    bo = await startBackoffice(opts);
  } catch (e) {
    // one line that says what is wrong, not a stack
    console.error(`Kaldero back office: ${(e as Error).message.split('\n')[0]}`);
    process.exit(1);
  }
  console.log(`Kaldero back office at ${bo.url}`);
  console.log(`  company directory  ${bo.url}/directory/Company/GetAll`);
  console.log(`  operator console   ${bo.url}/console (this machine only unless opened)`);
  console.log(
    `  demo accounts      ${DEMO_DRIVERS.filter(
      (d) => d.username !== 'taixe03' && d.code !== 'TX-HL-0002',
    )
      .map((d) => `${d.company}/${d.username}/${d.pin}`)
      .join(', ')}`,
  );
  // Waits for the server to close first, because process.exit would cut short whatever close still
  // has to do.
  const stop = async () => {
    await bo.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
