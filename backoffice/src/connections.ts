import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from './settings';

// Connections cost a descriptor each, and a client that opens them and says nothing costs no
// more than that: one address may hold only its share, a connection must send a request soon,
// and the server as a whole stops short of the descriptor limit, the rest kept for the
// database, the web build's files and uploads.

interface Limits {
  soft: number;
  hard: number;
}

function descriptorLimits(): Limits | undefined {
  try {
    const line = fs
      .readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const m = line && /Max open files\s+(\d+|unlimited)\s+(\d+|unlimited)/.exec(line);
    if (!m) return undefined;
    const n = (t: string) => (t === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(t));
    return { soft: n(m[1]), hard: n(m[2]) };
  } catch {
    return undefined;
  }
}

let raised: number | undefined;

/** The descriptor limit the process has now (its soft limit). */
export function descriptorLimit(): number {
  return raised ?? descriptorLimits()?.soft ?? 1024;
}

/**
 * Raises the process's descriptor limit to what the system allows (Node raises the soft limit to
 * the hard one; a process that may also raise the hard one does so) and answers the limit. The
 * command calls it once at start.
 */
export function raiseDescriptorLimit(): number {
  if (raised !== undefined) return raised;
  let limits = descriptorLimits();
  if (!limits) return (raised = 1024);
  let ceiling = limits.hard;
  if (process.getuid?.() === 0) {
    try {
      ceiling = Math.max(ceiling, Number(fs.readFileSync('/proc/sys/fs/nr_open', 'utf8')));
    } catch {
      /* the hard limit it is */
    }
  }
  if (limits.soft < ceiling && Number.isFinite(ceiling)) {
    spawnSync('prlimit', [`--pid=${process.pid}`, `--nofile=${ceiling}:${ceiling}`], {
      stdio: 'ignore',
      timeout: 2000,
    });
    limits = descriptorLimits() ?? limits;
  }
  return (raised = limits.soft);
}

/** Connections the server takes in all: the descriptor limit less a margin for everything else. */
export function connectionCeiling(descriptors: number): number {
  const margin = Math.max(64, Math.ceil(descriptors * 0.1));
  return Math.max(16, descriptors - margin);
}

interface Tracked {
  address: string;
  /** requests begun on it and not yet answered */
  busy: number;
  /** it has sent at least one complete request head */
  spoke: boolean;
  timer: NodeJS.Timeout;
}

export interface ConnectionStats {
  open: number;
  addresses: number;
  refused: number;
  evicted: number;
  silentClosed: number;
  ceiling: number;
}

/** What the guard of a server has seen, for tests and benchmarks. */
export const connectionStats = new WeakMap<http.Server, ConnectionStats>();

function refusal(status: number, message: string, headers: Record<string, string>): string {
  const body = JSON.stringify({ Code: 904, Data: null, Message: message, Total: 0 });
  const lines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${lines}Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nRetry-After: 10\r\nConnection: close\r\n\r\n${body}`;
}

/**
 * Keeps the connections of an HTTP server within bounds: at most `connectionsPerAddress` from
 * one address (more are refused at once), a connection that has sent no complete request head
 * within `firstRequestMs` is closed, and at the server's ceiling the oldest connection with no
 * request under way makes room for the new one.
 */
export function guardConnections(
  server: http.Server,
  settings: Pick<Settings, 'connectionsPerAddress' | 'firstRequestMs' | 'connectionCeiling'>,
  headers: Record<string, string>,
): ConnectionStats {
  const open = new Map<Socket, Tracked>();
  const perAddress = new Map<string, number>();
  const stats: ConnectionStats = {
    open: 0,
    addresses: 0,
    refused: 0,
    evicted: 0,
    silentClosed: 0,
    ceiling: settings.connectionCeiling,
  };
  connectionStats.set(server, stats);

  const refuse = (socket: Socket, status: number, message: string) => {
    stats.refused++;
    socket.on('error', () => {});
    // said, then closed: whatever it sends meanwhile is not served
    if (socket.writable) socket.write(refusal(status, message, headers), () => socket.destroy());
    else socket.destroy();
  };

  const makeRoom = (): boolean => {
    for (const [socket, t] of open) {
      if (t.busy > 0) continue;
      stats.evicted++;
      socket.destroy();
      return true;
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = perAddress.get(address) ?? 0;
    if (mine >= settings.connectionsPerAddress)
      return refuse(socket, 429, 'Quá nhiều kết nối từ một địa chỉ, vui lòng thử lại sau');
    if (open.size >= settings.connectionCeiling && !makeRoom())
      return refuse(socket, 503, 'Hệ thống đang bận, vui lòng thử lại sau');
    perAddress.set(address, mine + 1);
    const t: Tracked = {
      address,
      busy: 0,
      spoke: false,
      timer: setTimeout(() => {
        if (t.spoke) return;
        stats.silentClosed++;
        socket.destroy();
      }, settings.firstRequestMs),
    };
    t.timer.unref();
    open.set(socket, t);
    stats.open = open.size;
    stats.addresses = perAddress.size;
    socket.once('close', () => {
      clearTimeout(t.timer);
      open.delete(socket);
      const n = (perAddress.get(address) ?? 1) - 1;
      if (n <= 0) perAddress.delete(address);
      else perAddress.set(address, n);
      stats.open = open.size;
      stats.addresses = perAddress.size;
    });
  });

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const t = open.get(req.socket);
    if (!t) return;
    if (!t.spoke) {
      t.spoke = true;
      clearTimeout(t.timer);
    }
    t.busy++;
    // an answer's 'close' comes once, whether it was sent whole or cut off
    res.once('close', () => t.busy--);
  });
  return stats;
}
