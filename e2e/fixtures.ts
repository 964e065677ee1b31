import { test as base, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackoffice } from '../backoffice/src/server';
import { WEB_DIR } from './webDir';

export interface Backoffice {
  /** Origin of the back office, which also serves the web build at `/`. */
  url: string;
  /** Calls the operator console's JSON API: POST with a body, GET without. */
  console<T = any>(
    path: string,
    body?: unknown,
  ): Promise<{ Code: number; Data?: T; Message?: string }>;
}

type Running = { file: string; backoffice: Backoffice; close(): Promise<void> };

// One back office per test file: started for the file's first test, stopped when the worker moves
// to another file or ends.
export const test = base.extend<{ backoffice: Backoffice }, { perFile: { current?: Running } }>({
  perFile: [
    async ({}, use) => {
      const holder: { current?: Running } = {};
      await use(holder);
      await holder.current?.close();
    },
    { scope: 'worker' },
  ],
  backoffice: async ({ perFile }, use, testInfo) => {
    if (perFile.current?.file !== testInfo.file) {
      await perFile.current?.close();
      const dir = mkdtempSync(join(tmpdir(), 'kaldero-e2e-'));
      const server = await startBackoffice({
        port: 0,
        host: '127.0.0.1',
        dbFile: join(dir, 'kaldero.db'),
        reset: true,
        quiet: true,
        webDir: WEB_DIR,
      });
      const url = server.url.replace(/\/$/, '');
      perFile.current = {
        file: testInfo.file,
        backoffice: {
          url,
          async console(path, body) {
            const response = await fetch(`${url}/console/api/${path.replace(/^\//, '')}`, {
              method: body === undefined ? 'GET' : 'POST',
              headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
              body: body === undefined ? undefined : JSON.stringify(body),
            });
            return response.json();
          },
        },
        close: async () => {
          await server.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    }
    await use(perFile.current.backoffice);
  },
  baseURL: async ({ backoffice }, use) => {
    await use(backoffice.url);
  },
});

export { expect };
