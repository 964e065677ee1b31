import { resolve } from 'node:path';

// The web build the browser tests serve; KALDERO_E2E_WEB_DIR lets parallel work test its own build.
export const WEB_DIR = resolve(__dirname, '..', process.env.KALDERO_E2E_WEB_DIR ?? 'dist');
