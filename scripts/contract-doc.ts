// Writes the service contract (the OpenAPI document the back office serves at /openapi.json)
// to docs/openapi.json; `--check` only says whether the written file is still the routes' own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import prettier from 'prettier';
import { buildServer, openBackoffice } from '../backoffice/src/server';
import { resolveSettings } from '../backoffice/src/settings';

export const DOCUMENT_FILE = path.join(__dirname, '..', 'docs', 'openapi.json');

/** The document as the routes make it, in the text it is written in. */
export async function currentDocument(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldero-doc-'));
  // defaults only: the document must not depend on who runs this
  const bo = await openBackoffice(
    resolveSettings({ dbFile: path.join(dir, 'doc.db'), quiet: true, webDir: dir }),
  );
  const app = await buildServer({ bo, fallbackOrigin: () => 'http://127.0.0.1:8700' });
  try {
    const answer = await app.inject({ method: 'GET', url: '/openapi.json' });
    if (answer.statusCode !== 200) throw new Error(`/openapi.json answered ${answer.statusCode}`);
    // written as the project's formatter writes it, so that formatting the tree leaves it be
    const options = await prettier.resolveConfig(DOCUMENT_FILE);
    return prettier.format(JSON.stringify(answer.json()), {
      ...options,
      filepath: DOCUMENT_FILE,
    });
  } finally {
    bo.close();
    await app.close();
    bo.store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const text = await currentDocument();
  const rel = path.relative(process.cwd(), DOCUMENT_FILE);
  if (process.argv.includes('--check')) {
    const written = fs.existsSync(DOCUMENT_FILE) ? fs.readFileSync(DOCUMENT_FILE, 'utf8') : '';
    if (written === text) return console.log(`${rel} is the routes' own`);
    console.error(`${rel} differs from the routes: run npm run contract:doc`);
    process.exitCode = 1;
    return;
  }
  fs.mkdirSync(path.dirname(DOCUMENT_FILE), { recursive: true });
  fs.writeFileSync(DOCUMENT_FILE, text);
  console.log(`wrote ${rel}`);
}

if (require.main === module)
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
