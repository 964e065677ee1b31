import { startBackoffice, type BackofficeOptions } from './server';
import { DEMO_DRIVERS } from './seed';

const USAGE = `npm run backoffice -- [--port N] [--host H] [--db FILE] [--reset] [--token-ttl SECONDS]
                      [--public-url URL] [--web-dir DIR] [--console-open] [--quiet]`;

function parseArgs(argv: string[]): BackofficeOptions {
  const opts: BackofficeOptions = {};
  const value = (i: number, name: string) => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new Error(`${name} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    switch (a) {
      case '--port':
        opts.port = Number(value(i++, a));
        break;
      case '--host':
        opts.host = value(i++, a);
        break;
      case '--db':
        opts.dbFile = value(i++, a);
        break;
      case '--reset':
        opts.reset = true;
        break;
      case '--token-ttl':
        opts.tokenTtlSeconds = Number(value(i++, a));
        break;
      case '--public-url':
        opts.publicUrl = value(i++, a);
        break;
      case '--web-dir':
        opts.webDir = value(i++, a);
        break;
      case '--console-open':
        opts.consoleOpen = true;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option ${a}`);
    }
  }
  if (
    opts.port !== undefined &&
    (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535)
  )
    throw new Error('--port must be 0..65535');
  if (opts.tokenTtlSeconds !== undefined && !(opts.tokenTtlSeconds > 0))
    throw new Error('--token-ttl must be a positive number of seconds');
  return opts;
}

async function main() {
  let opts: BackofficeOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const bo = await startBackoffice(opts);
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
  const stop = async () => {
    await bo.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
