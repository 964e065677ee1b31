/*
 * Stops the run before any test starts if the exported web build or a Chromium binary is missing,
 * saying how to get it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from './chromium';
import { WEB_DIR } from './webDir';

export default function globalSetup(): void {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error(`No web build in ${WEB_DIR}: run \`npm run export:web\` first.`);
  }
  if (!chromiumPath()) {
    throw new Error(
      'No chromium found: install Debian chromium (scripts/ensure-chromium) or set CHROMIUM_PATH.',
    );
  }
}
