import type { ServerResponse } from 'node:http';
import type { Data } from '../data';
import type { OutboxEntry } from '../data/devices';
import { iso } from '../time';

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
    private readonly data: Data,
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
    const text = JSON.stringify(payload);
    const at = iso(Date.now());
    const outbox: OutboxEntry[] = [];
    let delivered = 0;
    for (const d of this.data.devices.ofDriver(driverCode)) {
      let ok = false;
      if (d.is_browser) {
        for (const res of this.streams.get(d.token) ?? []) {
          res.write(`data: ${text}\n\n`);
          ok = true;
        }
      }
      if (ok) delivered++;
      outbox.push({
        token: d.token,
        driverCode,
        channel: d.is_browser ? 'browser' : 'phone',
        delivered: ok,
        payload: text,
        at,
      });
    }
    this.data.devices.record(outbox);
    return delivered;
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
