import { Store } from './db';
import { buildServer } from './app';
import { resolveSettings, type BackofficeOptions } from './settings';
import { Backoffice } from './service';
import { demoPinHashes, seedDemo, resetDemo } from './seed';

export type { BackofficeOptions } from './settings';
export { buildServer } from './app';

export interface RunningBackoffice {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startBackoffice(opts: BackofficeOptions = {}): Promise<RunningBackoffice> {
  const settings = resolveSettings(opts);
  const store = new Store(settings.dbFile);
  const isNew = store.migrate();
  if (isNew || settings.reset) {
    const hashes = await demoPinHashes();
    store.tx(() => {
      store.emptyAll();
      seedDemo(store, hashes, new Date(), settings.utcOffsetMinutes);
    });
  }
  const bo = new Backoffice(store, settings);
  let fallbackOrigin = '';
  const app = await buildServer({ bo, fallbackOrigin: () => fallbackOrigin });

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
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
      if (closed) return;
      closed = true;
      bo.close();
      await app.close();
      store.close();
    },
  };
}

export { resetDemo };
