import fs from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';
import type { FastifyCompressOptions } from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * A file whose name carries its content's hash (the export's `name-<hash>.js` bundles and
 * `name.<hash>[@2x].png` assets): a changed file gets a new name, so it is kept for a year.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and the files that keep their names: asked again each time, answered 304 when the same. */
export const REVALIDATE = 'no-cache';

/** The lifetime of a file of the build, or of its .br or .gz copy. */
export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file).replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

/**
 * Compression of what the back office makes per request: JSON answers and pages above a small
 * size, brotli at a quick setting or gzip. The web build's files are compressed at export time
 * and sent as they are; push streams are written by hand and never pass through this.
 */
export const ANSWER_COMPRESSION: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  customTypes: /^(application\/json|text\/html)\b/,
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  // request bodies stay as they are sent: none of the app's is compressed
  globalDecompression: false,
};

/**
 * A file of the build that is not a page: a script, picture, font or the manifest, by the
 * extension of its path. A page's policy means nothing on these (a policy governs documents),
 * so they keep the data headers every answer gets, which are shorter and stricter; the page's
 * part of the headers was a fifth of a small picture's bytes on the wire.
 */
const NOT_A_PAGE = /\.(?!html?$)[a-z0-9]+$/i;

export function isBuildFile(url: string): boolean {
  return NOT_A_PAGE.test(url.split('?')[0]);
}

/** The web build of the app at `/`, when there is one. */
export default async function web(
  app: FastifyInstance,
  { webDir, headers }: { webDir?: string; headers: Record<string, string> },
) {
  if (!webDir) return;
  // the app's page, and the app routes that fall back to it, carry the page's headers
  app.addHook('onRequest', (req, reply, done) => {
    if (!isBuildFile(req.url)) reply.headers(headers);
    done();
  });
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    // the .br and .gz copies the export wrote, by the browser's Accept-Encoding
    preCompressed: true,
    // ETag and Last-Modified stay on (a revalidated file answers 304); the lifetime is ours
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlFor(file)),
  });
}

/** The page that app routes (`/History`, …) fall back to, read when asked for. */
export function indexPage(webDir: string | undefined): () => Buffer | undefined {
  const file = webDir ? path.join(webDir, 'index.html') : undefined;
  return () => (file && fs.existsSync(file) ? fs.readFileSync(file) : undefined);
}

export const NO_WEB_BUILD =
  '<!doctype html><meta charset="utf-8"><title>Kaldero</title><p>Kaldero back office. Chưa có bản web của ứng dụng (npm run export:web). <a href="/console">Bảng điều khiển</a></p>';
