/*
 * Provides a real HTTP peer for tests: each request is read to its end, recorded in received, then
 * passed to the test's handler, which writes the answer.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export type Handler = (request: Received, response: ServerResponse) => void | Promise<void>;

/** A small HTTP server on a free loopback port, for tests that need a real peer. */
export async function startLoopback(handler: Handler) {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      let body: unknown = text;
      try {
        // An empty body is recorded as undefined, JSON as its parsed value, and anything else as
        // the raw text.
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // keep the raw text
      }
      const request = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so a request that is never answered still shows up.
      received.push(request);
      void handler(request, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections to end, so an unanswered request would otherwise keep
        // it pending.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}
