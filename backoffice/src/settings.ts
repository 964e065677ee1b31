import fs from 'node:fs';
import path from 'node:path';
import { connectionCeiling, descriptorLimit } from './connections';
import { DEFAULT_DELAYS, type SignInDelays } from './service/signInGuard';
import { STREAMS_PER_DRIVER } from './service/push';
import { defaultReadThreads } from './service/readPool';

export interface BackofficeOptions {
  port?: number;
  host?: string;
  dbFile?: string;
  reset?: boolean;
  tokenTtlSeconds?: number;
  publicUrl?: string;
  webDir?: string;
  consoleOpen?: boolean;
  mapsKey?: string;
  quiet?: boolean;
  uploadMaxBytes?: number;
  bodyLimitBytes?: number;
  utcOffset?: string;
  /** Longest time a request may take to arrive whole (headers and body), in ms. */
  requestTimeoutMs?: number;
  /** Sign-in attempts allowed in a minute, per client address. */
  signInsPerMinute?: { address?: number };
  /** How long each sign-in of an account waits once it has failed many times. */
  signInDelays?: SignInDelays;
  /** Connections one client address may hold at once. */
  connectionsPerAddress?: number;
  /** A connection that has sent no complete request head in this time is closed, in ms. */
  firstRequestMs?: number;
  /** Connections taken in all (by default the descriptor limit less a margin). */
  connectionCeiling?: number;
  /** Push streams one driver may hold at once. */
  streamsPerDriver?: number;
  /** How often push streams are sent a heartbeat (and checked for an ended session), in ms. */
  pushHeartbeatMs?: number;
  /** Successful writes one driver may make of each write operation in a minute, scaled. */
  writesPerMinuteScale?: number;
  /** Keep answers of reads for reuse (default); off, every read is computed (benchmarks). */
  answerCache?: boolean;
  /** Refuse to send an answer that its schema would change (tests): a 500 and the difference logged. */
  strictAnswers?: boolean;
  /** Threads that compute the reads the answer cache misses; 0 keeps them on the main thread. */
  readThreads?: number;
}

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  reset: boolean;
  tokenTtlSeconds: number;
  publicUrl?: string;
  webDir?: string;
  consoleOpen: boolean;
  mapsKey: string;
  quiet: boolean;
  uploadMaxBytes: number;
  bodyLimitBytes: number;
  /** Operator's local offset from UTC, in minutes: dates the app sends are local dates. */
  utcOffsetMinutes: number;
  requestTimeoutMs: number;
  signInsPerMinute: { address: number };
  signInDelays: SignInDelays;
  connectionsPerAddress: number;
  firstRequestMs: number;
  connectionCeiling: number;
  writesPerMinuteScale: number;
  streamsPerDriver: number;
  pushHeartbeatMs: number;
  answerCache: boolean;
  strictAnswers: boolean;
  readThreads: number;
}

export const DEFAULT_MAPS_KEY = 'KDEMO-local-maps-key-000000000000000000';

// Settings read from the environment are passed by value: bundlers inline only literal names.
function envNumber(raw: string | undefined, name: string): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new Error(`${name} must be a number, got "${raw}"`);
  return n;
}

function envBool(raw: string | undefined): boolean | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

export function parseUtcOffset(text: string): number {
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(text.trim());
  if (!m) throw new Error(`UTC offset must look like +07:00, got "${text}"`);
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  return m[1] === '-' ? -minutes : minutes;
}

function readThreads(n: number | undefined): number {
  if (n === undefined) return defaultReadThreads();
  if (!Number.isInteger(n) || n < 0 || n > 64)
    throw new Error(`read threads must be a whole number from 0 to 64, got ${n}`);
  return n;
}

export function resolveSettings(opts: BackofficeOptions = {}): Settings {
  const e = process.env;
  const webCandidate = opts.webDir ?? e.KALDERO_WEB_DIR ?? 'dist';
  const webDir = fs.existsSync(path.join(webCandidate, 'index.html'))
    ? path.resolve(webCandidate)
    : undefined;
  const publicUrl =
    (opts.publicUrl ?? e.KALDERO_PUBLIC_URL)?.trim().replace(/\/+$/, '') || undefined;
  if (publicUrl && !/^https?:\/\/[^\s/]+$/.test(publicUrl)) {
    throw new Error(
      `public URL must be an origin such as http://192.168.1.20:8700, got "${publicUrl}"`,
    );
  }
  return {
    port: opts.port ?? envNumber(e.KALDERO_PORT, 'KALDERO_PORT') ?? 8700,
    host: opts.host ?? e.KALDERO_HOST ?? '0.0.0.0',
    dbFile: opts.dbFile ?? e.KALDERO_DB ?? path.join('data', 'kaldero.db'),
    reset: opts.reset ?? false,
    tokenTtlSeconds:
      opts.tokenTtlSeconds ?? envNumber(e.KALDERO_TOKEN_TTL, 'KALDERO_TOKEN_TTL') ?? 7 * 24 * 3600,
    publicUrl,
    webDir,
    consoleOpen: opts.consoleOpen ?? envBool(e.KALDERO_CONSOLE_OPEN) ?? false,
    mapsKey: opts.mapsKey ?? e.KALDERO_MAPS_KEY ?? DEFAULT_MAPS_KEY,
    quiet: opts.quiet ?? envBool(e.KALDERO_QUIET) ?? false,
    uploadMaxBytes:
      opts.uploadMaxBytes ??
      envNumber(e.KALDERO_UPLOAD_MAX_BYTES, 'KALDERO_UPLOAD_MAX_BYTES') ??
      2 * 1024 * 1024,
    bodyLimitBytes:
      opts.bodyLimitBytes ?? envNumber(e.KALDERO_BODY_LIMIT, 'KALDERO_BODY_LIMIT') ?? 64 * 1024,
    utcOffsetMinutes: parseUtcOffset(opts.utcOffset ?? e.KALDERO_UTC_OFFSET ?? '+07:00'),
    requestTimeoutMs:
      opts.requestTimeoutMs ??
      envNumber(e.KALDERO_REQUEST_TIMEOUT_MS, 'KALDERO_REQUEST_TIMEOUT_MS') ??
      30_000,
    signInsPerMinute: {
      address: opts.signInsPerMinute?.address ?? 60,
    },
    signInDelays: opts.signInDelays ?? DEFAULT_DELAYS,
    connectionsPerAddress:
      opts.connectionsPerAddress ??
      envNumber(e.KALDERO_CONNECTIONS_PER_ADDRESS, 'KALDERO_CONNECTIONS_PER_ADDRESS') ??
      256,
    firstRequestMs: opts.firstRequestMs ?? 10_000,
    connectionCeiling: opts.connectionCeiling ?? connectionCeiling(descriptorLimit()),
    writesPerMinuteScale: opts.writesPerMinuteScale ?? 1,
    streamsPerDriver: opts.streamsPerDriver ?? STREAMS_PER_DRIVER,
    pushHeartbeatMs: opts.pushHeartbeatMs ?? 15_000,
    answerCache: opts.answerCache ?? true,
    strictAnswers: opts.strictAnswers ?? envBool(e.KALDERO_STRICT_ANSWERS) ?? false,
    readThreads: readThreads(
      opts.readThreads ?? envNumber(e.KALDERO_READ_THREADS, 'KALDERO_READ_THREADS'),
    ),
  };
}
