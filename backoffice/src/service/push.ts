import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Data } from '../data';
import type { OutboxEntry } from '../data/devices';
import { iso } from '../time';

export type Payload = Record<string, string>;

/** Browser device tokens are made by the app's browser push module; the rest are phones. */
export const isBrowserToken = (token: string): boolean => token.startsWith('web-');

export const STREAMS_PER_DEVICE = 4;
export const STREAMS_PER_ADDRESS = 32;
export const STREAMS_IN_ALL = 2000;
export const TICKET_TTL_MS = 60_000;
/** A confirmation is worth delivering late for as long as its window lasts. */
export const REPLAY_MS = 60_000;

/** Who may hold a stream: the driver and the session that asked for it, from an address. */
export interface StreamOwner {
  driverCode: string;
  sessionHash: string;
  address: string;
}

interface Stream extends StreamOwner {
  res: ServerResponse;
  device: string;
}

interface Ticket extends Omit<StreamOwner, 'address'> {
  device: string;
  expiresAt: number;
}

export type AttachResult = 'ok' | 'address-full' | 'server-full';

/**
 * The push gateway: a browser device holds server-sent-event streams for its device token, each
 * opened with a one-use ticket that the driver's session asked for; payloads for phones go to
 * the outbox, since no push service is reachable from here.
 */
export class PushHub {
  private readonly byDevice = new Map<string, Stream[]>();
  private readonly byAddress = new Map<string, number>();
  private readonly tickets = new Map<string, Ticket>();
  private count = 0;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly data: Data,
    private readonly now: () => number = Date.now,
    heartbeatMs = 15_000,
  ) {
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  /** A device token that the driver may stream: not registered to another driver. */
  mayStream(device: string, driverCode: string): boolean {
    const row = this.data.devices.byToken(device);
    return !row || row.driver_code === driverCode;
  }

  /** A one-use ticket for opening one stream of the device, valid for a minute. */
  issueTicket(device: string, owner: Omit<StreamOwner, 'address'>): string {
    const now = this.now();
    for (const [k, t] of this.tickets) if (t.expiresAt <= now) this.tickets.delete(k);
    if (this.tickets.size > 10_000) this.tickets.clear();
    const ticket = crypto.randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { ...owner, device, expiresAt: now + TICKET_TTL_MS });
    return ticket;
  }

  /** The owner named by a ticket for this device, spending the ticket. */
  redeem(ticket: string, device: string): Omit<StreamOwner, 'address'> | undefined {
    const t = this.tickets.get(ticket);
    if (!t) return undefined;
    this.tickets.delete(ticket);
    if (t.device !== device || t.expiresAt <= this.now()) return undefined;
    return { driverCode: t.driverCode, sessionHash: t.sessionHash };
  }

  /** Takes a stream on; a device over its share drops its oldest stream. */
  attach(device: string, owner: StreamOwner, res: ServerResponse): AttachResult {
    if (this.count >= STREAMS_IN_ALL) return 'server-full';
    if ((this.byAddress.get(owner.address) ?? 0) >= STREAMS_PER_ADDRESS) return 'address-full';
    const stream: Stream = { ...owner, device, res };
    const list = this.byDevice.get(device) ?? [];
    this.byDevice.set(device, list);
    list.push(stream);
    this.count++;
    this.byAddress.set(owner.address, (this.byAddress.get(owner.address) ?? 0) + 1);
    res.on('close', () => this.detach(stream));
    while (list.length > STREAMS_PER_DEVICE) {
      const oldest = list[0];
      oldest.res.end();
      this.detach(oldest);
    }
    return 'ok';
  }

  /**
   * What was sent to the device while it had no stream, within the last minute (a confirmation
   * sent as the page was still connecting, or during a reconnection), goes out now if it still
   * waits for the driver.
   */
  replay(device: string, driverCode: string, res: ServerResponse): void {
    const missed = this.data.devices.undelivered(device, driverCode, iso(this.now() - REPLAY_MS));
    for (const m of missed) if (this.stillOpen(m.payload)) res.write(`data: ${m.payload}\n\n`);
    this.data.devices.markDelivered(missed.map((m) => m.id));
  }

  /** Only confirmations still waiting for the driver are worth offering late. */
  private stillOpen(text: string): boolean {
    const p = JSON.parse(text) as Payload;
    const pending = (table: 'transactions' | 'gift_exchanges', key: string | undefined) =>
      key !== undefined && this.data.confirmations.status(table, key)?.status === 'pending';
    if (p.NotiType === '1') return pending('transactions', p.Code);
    if (p.NotiType === '2') return pending('gift_exchanges', p.ExchangeCode);
    return false;
  }

  private detach(stream: Stream): void {
    const list = this.byDevice.get(stream.device);
    const i = list?.indexOf(stream) ?? -1;
    if (!list || i < 0) return;
    list.splice(i, 1);
    if (list.length === 0) this.byDevice.delete(stream.device);
    this.count--;
    const n = (this.byAddress.get(stream.address) ?? 1) - 1;
    if (n <= 0) this.byAddress.delete(stream.address);
    else this.byAddress.set(stream.address, n);
  }

  /** Ends the streams that these sessions opened, and the tickets they asked for. */
  endSessions(hashes: Iterable<string>): void {
    const ended = new Set(hashes);
    for (const [k, t] of this.tickets) if (ended.has(t.sessionHash)) this.tickets.delete(k);
    for (const list of [...this.byDevice.values()])
      for (const s of [...list])
        if (ended.has(s.sessionHash)) {
          s.res.end();
          this.detach(s);
        }
  }

  private beat(): void {
    for (const list of this.byDevice.values())
      for (const s of list) s.res.write(`: heartbeat ${Date.now()}\n\n`);
  }

  /** Sends a payload to every device registered for the driver; answers how many got it. */
  sendToDriver(driverCode: string, payload: Payload): number {
    const text = JSON.stringify(payload);
    const at = iso(this.now());
    const outbox: OutboxEntry[] = [];
    let delivered = 0;
    for (const d of this.data.devices.ofDriver(driverCode)) {
      let ok = false;
      if (d.is_browser) {
        // only to the streams this driver opened: a device token alone opens nothing
        for (const s of this.byDevice.get(d.token) ?? []) {
          if (s.driverCode !== driverCode) continue;
          s.res.write(`data: ${text}\n\n`);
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

  /** Ends every stream and ticket (the sessions are gone with a reset). */
  endStreams(): void {
    for (const list of this.byDevice.values()) for (const s of list) s.res.end();
    this.byDevice.clear();
    this.byAddress.clear();
    this.tickets.clear();
    this.count = 0;
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    this.endStreams();
  }
}
