import type { ServerResponse } from 'node:http';
import type { Store } from './db';
import { iso } from './time';

export type Payload = Record<string, string>;

/** Browser device tokens are made by the app's browser push module; the rest are phones. */
export const isBrowserToken = (token: string): boolean => token.startsWith('web-');

/**
 * The push gateway: browser devices hold a server-sent-event stream per device token; payloads
 * for phones go to the outbox, since no push service is reachable from here.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly store: Store,
    heartbeatMs = 15_000,
  ) {
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  attach(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set!.delete(res);
      if (set!.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  private beat(): void {
    for (const set of this.streams.values())
      for (const res of set) res.write(`: heartbeat ${Date.now()}\n\n`);
  }

  /** Sends a payload to every device registered for the driver; answers how many got it. */
  sendToDriver(driverCode: string, payload: Payload): number {
    const devices = this.store.all<{ token: string; is_browser: number }>(
      `SELECT token, is_browser FROM device_tokens WHERE driver_code = ? ORDER BY created_at`,
      driverCode,
    );
    const text = JSON.stringify(payload);
    let delivered = 0;
    for (const d of devices) {
      let ok = 0;
      if (d.is_browser) {
        for (const res of this.streams.get(d.token) ?? []) {
          res.write(`data: ${text}\n\n`);
          ok = 1;
        }
      }
      delivered += ok;
      this.store.run(
        `INSERT INTO push_outbox (token, driver_code, channel, delivered, payload, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        d.token,
        driverCode,
        d.is_browser ? 'browser' : 'phone',
        ok,
        text,
        iso(Date.now()),
      );
    }
    return delivered;
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
