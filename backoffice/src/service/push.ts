import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Data } from '../data';
import type { OutboxEntry } from '../data/devices';
import { iso } from '../time';

export type Payload = Record<string, string>;

/** Browser device tokens are made by the app's browser push module; the rest are phones. */
export const isBrowserToken = (token: string): boolean => token.startsWith('web-');

export const STREAMS_PER_DEVICE = 4;
/** A driver's streams over all devices; a new one past it replaces the driver's oldest. */
export const STREAMS_PER_DRIVER = 8;
/** Tickets a driver may hold unspent; a new one past it voids the driver's oldest. */
export const TICKETS_PER_DRIVER = 16;
export const TICKETS_IN_ALL = 10_000;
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
  id: string;
  device: string;
  expiresAt: number;
}

export type AttachResult = 'ok' | 'address-full' | 'server-full';
export type StreamRight = 'ok' | 'unregistered' | 'taken';

/**
 * The push gateway: a browser device holds server-sent-event streams for its device token, each
 * opened with a one-use ticket that the driver's session asked for; payloads for phones go to
 * the outbox, since no push service is reachable from here.
 */
export class PushHub {
  private readonly byDevice = new Map<string, Stream[]>();
  private readonly byAddress = new Map<string, number>();
  /** Tickets by id, in the order they were issued: with one lifetime for all, also by expiry. */
  private readonly tickets = new Map<string, Ticket>();
  private readonly ticketsOf = new Map<string, string[]>();
  private readonly byDriver = new Map<string, Stream[]>();
  private count = 0;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly data: Data,
    private readonly now: () => number = Date.now,
    heartbeatMs = 15_000,
    /** Whether the session of this hash is still live: a stream ends with its session. */
    private readonly sessionLive: (hash: string) => boolean = () => true,
    private readonly streamsPerDriver = STREAMS_PER_DRIVER,
  ) {
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  /** Whether the driver may stream the device token: only one registered to that driver. */
  streamRight(device: string, driverCode: string): StreamRight {
    const row = this.data.devices.byToken(device);
    if (!row) return 'unregistered';
    return row.driver_code === driverCode ? 'ok' : 'taken';
  }

  mayStream(device: string, driverCode: string): boolean {
    return this.streamRight(device, driverCode) === 'ok';
  }

  /** A one-use ticket for opening one stream of the device, valid for a minute. */
  issueTicket(device: string, owner: Omit<StreamOwner, 'address'>): string {
    const now = this.now();
    // the oldest first: expired ones, then past the bounds
    for (const t of this.tickets.values()) {
      if (t.expiresAt > now && this.tickets.size < TICKETS_IN_ALL) break;
      this.spend(t);
    }
    const mine = this.ticketsOf.get(owner.driverCode) ?? [];
    while (mine.length >= TICKETS_PER_DRIVER) this.spend(this.tickets.get(mine[0])!);
    const id = crypto.randomBytes(24).toString('base64url');
    const ticket: Ticket = { ...owner, id, device, expiresAt: now + TICKET_TTL_MS };
    this.tickets.set(id, ticket);
    mine.push(id);
    this.ticketsOf.set(owner.driverCode, mine);
    return id;
  }

  private spend(t: Ticket): void {
    this.tickets.delete(t.id);
    const mine = this.ticketsOf.get(t.driverCode);
    const i = mine?.indexOf(t.id) ?? -1;
    if (!mine || i < 0) return;
    mine.splice(i, 1);
    if (mine.length === 0) this.ticketsOf.delete(t.driverCode);
  }

  /** Tickets and streams held, for tests of what a long run keeps. */
  get size(): { tickets: number; streams: number; drivers: number; devices: number } {
    return {
      tickets: this.tickets.size,
      streams: this.count,
      drivers: this.byDriver.size,
      devices: this.byDevice.size,
    };
  }

  /** The owner named by a ticket for this device, spending the ticket. */
  redeem(ticket: string, device: string): Omit<StreamOwner, 'address'> | undefined {
    const t = this.tickets.get(ticket);
    if (!t) return undefined;
    this.spend(t);
    if (t.device !== device || t.expiresAt <= this.now() || !this.sessionLive(t.sessionHash))
      return undefined;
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
    const ofDriver = this.byDriver.get(owner.driverCode) ?? [];
    this.byDriver.set(owner.driverCode, ofDriver);
    ofDriver.push(stream);
    this.count++;
    this.byAddress.set(owner.address, (this.byAddress.get(owner.address) ?? 0) + 1);
    res.on('close', () => this.detach(stream));
    while (list.length > STREAMS_PER_DEVICE) this.close(list[0]);
    while (ofDriver.length > this.streamsPerDriver) this.close(ofDriver[0]);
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

  private close(stream: Stream): void {
    stream.res.end();
    this.detach(stream);
  }

  private detach(stream: Stream): void {
    const list = this.byDevice.get(stream.device);
    const i = list?.indexOf(stream) ?? -1;
    if (!list || i < 0) return;
    list.splice(i, 1);
    if (list.length === 0) this.byDevice.delete(stream.device);
    const ofDriver = this.byDriver.get(stream.driverCode);
    const j = ofDriver?.indexOf(stream) ?? -1;
    if (ofDriver && j >= 0) ofDriver.splice(j, 1);
    if (ofDriver?.length === 0) this.byDriver.delete(stream.driverCode);
    this.count--;
    const n = (this.byAddress.get(stream.address) ?? 1) - 1;
    if (n <= 0) this.byAddress.delete(stream.address);
    else this.byAddress.set(stream.address, n);
  }

  /** Ends the streams that these sessions opened, and the tickets they asked for. */
  endSessions(hashes: Iterable<string>): void {
    const ended = new Set(hashes);
    for (const t of [...this.tickets.values()]) if (ended.has(t.sessionHash)) this.spend(t);
    for (const list of [...this.byDevice.values()])
      for (const s of [...list]) if (ended.has(s.sessionHash)) this.close(s);
  }

  /** Keeps the streams open through proxies, and ends those whose session has run out. */
  beat(): void {
    const expired = new Set<string>();
    for (const list of this.byDevice.values())
      for (const s of list) {
        if (!this.sessionLive(s.sessionHash)) expired.add(s.sessionHash);
        else s.res.write(`: heartbeat ${Date.now()}\n\n`);
      }
    if (expired.size) this.endSessions(expired);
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
    this.byDriver.clear();
    this.byAddress.clear();
    this.tickets.clear();
    this.ticketsOf.clear();
    this.count = 0;
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    this.endStreams();
  }
}
