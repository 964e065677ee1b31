import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromiumPath } from './chromium';

export default function globalSetup(): void {
  if (!existsSync(resolve(__dirname, '../dist/index.html'))) {
    throw new Error('No web build in dist/: run `npm run export:web` first.');
  }
  if (!chromiumPath()) {
    throw new Error(
      'No chromium found: install Debian chromium (scripts/ensure-chromium) or set CHROMIUM_PATH.',
    );
  }
}
