import os from 'node:os';
import net from 'node:net';
import type { Settings } from './settings';

// Which Host names this server answers to as itself. A page on another name that resolves to
// this machine (DNS rebinding) sends its own name, never one of these.

function hostnameOf(host: string): string | undefined {
  const m = /^\[([0-9A-Fa-f:.]+)\](?::(\d{1,5}))?$|^([A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(
    host.trim(),
  );
  if (!m) return undefined;
  return (m[1] ?? m[3]).toLowerCase();
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export class KnownHosts {
  private readonly names = new Set(['localhost']);
  private readonly publicHost?: string;

  constructor(settings: Pick<Settings, 'publicUrl'>) {
    for (const list of Object.values(os.networkInterfaces()))
      for (const a of list ?? []) this.names.add(a.address.toLowerCase());
    if (settings.publicUrl) this.publicHost = new URL(settings.publicUrl).host.toLowerCase();
  }

  /** Whether a Host header names this server: a loopback name, its own address or the public URL. */
  accepts(host: string | undefined): boolean {
    if (!host) return false;
    if (this.publicHost && host.toLowerCase() === this.publicHost) return true;
    const name = hostnameOf(host);
    if (!name) return false;
    if (net.isIP(name) && isLoopbackAddress(name)) return true;
    return this.names.has(name);
  }
}
