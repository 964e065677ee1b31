import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The web build of the app at `/`, when there is one. */
export default async function web(
  app: FastifyInstance,
  { webDir, headers }: { webDir?: string; headers: Record<string, string> },
) {
  if (!webDir) return;
  // the app's files are a page and what it loads: the page's headers
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
  await app.register(fastifyStatic, { root: webDir, prefix: '/', index: ['index.html'] });
}

/** The page that app routes (`/History`, …) fall back to, read when asked for. */
export function indexPage(webDir: string | undefined): () => Buffer | undefined {
  const file = webDir ? path.join(webDir, 'index.html') : undefined;
  return () => (file && fs.existsSync(file) ? fs.readFileSync(file) : undefined);
}

export const NO_WEB_BUILD =
  '<!doctype html><meta charset="utf-8"><title>Kaldero</title><p>Kaldero back office. Chưa có bản web của ứng dụng (npm run export:web). <a href="/console">Bảng điều khiển</a></p>';
