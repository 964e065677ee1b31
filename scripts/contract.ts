// npm run contract -- --directory <url> --company <code> --account <name> --pin <pin> [--writes]
//
// Checks a back office against what the app reads: one line per departure (operation, field
// path, expected, found). Exit 0 when none, 1 on any, 2 when a service cannot be reached.
// Read-only unless --writes, which adds a PIN check and a like undone at once: for a test
// back office.
import { parseArgs } from 'node:util';
import { appRequests } from './contract/appRequests';
import { checkBackOffice, departureLine, Unreachable } from './contract/check';

const USAGE =
  'usage: npm run contract -- --directory <url> --company <code> --account <name> --pin <pin> [--writes]';

async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        directory: { type: 'string' },
        company: { type: 'string' },
        account: { type: 'string' },
        pin: { type: 'string' },
        writes: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    return 2;
  }
  const { directory, company, account, pin, writes } = values;
  if (!directory || !company || !account || !pin) {
    console.error(USAGE);
    return 2;
  }
  try {
    const r = await checkBackOffice({ directory, company, account, pin, writes }, appRequests);
    for (const d of r.departures) console.log(departureLine(d));
    const answers = `${r.sent.length} answers`;
    console.log(
      r.departures.length
        ? `${r.departures.length} departure${r.departures.length === 1 ? '' : 's'} in ${answers}`
        : `no departure in ${answers}`,
    );
    return r.departures.length ? 1 : 0;
  } catch (e) {
    if (e instanceof Unreachable) {
      console.log(e.message);
      return 2;
    }
    throw e;
  }
}

main().then(
  (code) => (process.exitCode = code),
  (e) => {
    console.error(e);
    process.exitCode = 2;
  },
);
