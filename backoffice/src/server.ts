/*
 * Starts the back office: settings are resolved, the database is opened and seeded if needed, the
 * services are built over it and the HTTP server listens. The caller gets a handle with the
 * address and a way to stop it all.
 */
import './threadpool';
import { Store } from './db';
import { buildServer } from './app';
import { resolveSettings, type BackofficeOptions, type Settings } from './settings';
import { Backoffice } from './service';
import { demoPinHashes, seedDemo, resetDemo } from './seed';

export type { BackofficeOptions } from './settings';
export { buildServer } from './app';

export interface RunningBackoffice {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The database opened (migrated, seeded when new or reset) and the services over it. */
export async function openBackoffice(settings: Settings): Promise<Backoffice> {
  const store = new Store(settings.dbFile);
  const isNew = store.migrate();
  if (isNew || settings.reset) {
    // Awaited before the transaction, whose body is synchronous.
    const hashes = await demoPinHashes();
    store.tx(() => {
      store.emptyAll();
      seedDemo(store, hashes, new Date(), settings.utcOffsetMinutes);
    });
  }
  return new Backoffice(store, settings);
}

export async function startBackoffice(opts: BackofficeOptions = {}): Promise<RunningBackoffice> {
  const settings = resolveSettings(opts);
  const bo = await openBackoffice(settings);
  const store = bo.store;
  // The address is known only after listening, so the server gets a function that reads this
  // variable later.
  let fallbackOrigin = '';
  const app = await buildServer({ bo, fallbackOrigin: () => fallbackOrigin });

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The bound port, which differs from the setting when that is 0.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // A wildcard address is replaced by loopback, and IPv6 gets brackets: ::1 becomes [::1].
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::'
      ? '127.0.0.1'
      : settings.host.includes(':')
        ? `[${settings.host}]`
        : settings.host;
  const url = `http://${shownHost}:${port}`;
  fallbackOrigin = settings.publicUrl ?? url;

  let closed = false;
  return {
    url,
    port,
    async close() {
      // A repeated call returns at once. The store closes last because the services use it.
      if (closed) return;
      closed = true;
      bo.close();
      await app.close();
      store.close();
    },
  };
}

export { resetDemo };
