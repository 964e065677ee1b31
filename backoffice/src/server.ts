import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { Store } from './db';
import { resolveSettings, type BackofficeOptions, type Settings } from './settings';
import { Backoffice } from './service';
import { CODE, MSG, fail, ok } from './envelope';
import { operationOf, runOperation } from './api';
import { registerMaps } from './maps';
import { registerConsole } from './console';
import { demoPinHashes, seedDemo, resetDemo } from './seed';
import { avatarPng, logoPng, stationPng, vehiclePng } from './png';
import { companyRecord, type CompanyRow } from './records';
import { isRecord } from './validate';

export type { BackofficeOptions } from './settings';

export interface RunningBackoffice {
  url: string;
  port: number;
  close(): Promise<void>;
}

const API_PREFIXES = ['/directory/', '/push/', '/maps/', '/console'];

function isApiPath(url: string): boolean {
  return API_PREFIXES.some((p) => url.startsWith(p)) || /^\/[^/]+\/(api|auth)(\/|$)/.test(url);
}

/** The origin the caller reached us at, so a browser on any port gets URLs back to this server. */
function originOf(req: FastifyRequest, settings: Settings, fallback: string): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = req.headers.host;
  if (host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host))
    return `${req.protocol}://${host}`;
  return fallback;
}

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m?.[1];
}

const GENERATED: Record<string, (name: string) => Buffer> = {
  avatars: avatarPng,
  companies: logoPng,
  vehicles: vehiclePng,
  stations: stationPng,
};

export async function startBackoffice(opts: BackofficeOptions = {}): Promise<RunningBackoffice> {
  const settings = resolveSettings(opts);
  const store = new Store(settings.dbFile);
  const isNew = store.migrate();
  if (isNew || settings.reset) {
    const hashes = await demoPinHashes();
    store.tx(() => {
      store.emptyAll();
      seedDemo(store, hashes, new Date(), settings.utcOffsetMinutes);
    });
  }
  const bo = new Backoffice(store, settings);
  const log = (line: string) => {
    if (!settings.quiet) console.log(line);
  };

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200 },
    forceCloseConnections: true,
  });
  let fallbackOrigin = '';

  // The app may send JSON without saying so (a text body goes out as text/plain); read any
  // body other than multipart as JSON text.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, bodyText, done) => {
    const t = String(bodyText);
    if (t.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(t));
    } catch {
      const err = new Error('invalid JSON') as FastifyError;
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  await app.register(multipart, {
    limits: {
      fileSize: settings.uploadMaxBytes,
      files: 1,
      fields: 4,
      fieldSize: 8 * 1024,
      parts: 6,
    },
  });

  // synchronous hooks: this runs on every request
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/console')) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      reply.code(204).send();
      return;
    }
    done();
  });
  if (!settings.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      log(
        `${new Date().toISOString()} ${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.code(200).send(fail(CODE.TOO_LARGE, MSG.tooLarge));
    if (status >= 400 && status < 500) {
      if (req.url.startsWith('/console'))
        return reply.code(400).send(fail(CODE.INVALID, MSG.invalidBody));
      return reply.code(200).send(fail(CODE.INVALID, MSG.invalidBody));
    }
    console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err.message);
    return reply.code(500).send(fail(CODE.INTERNAL, MSG.internal));
  });

  // ---- company directory ------------------------------------------------------------------
  app.post('/directory/Company/GetAll', async (req, reply) => {
    const b = req.body;
    if (!isRecord(b) || b.PostObject !== 'CT.0000')
      return reply.send(fail(CODE.INVALID, 'Mã danh mục công ty không hợp lệ'));
    const origin = originOf(req, settings, fallbackOrigin);
    const list = store
      .all<CompanyRow>(`SELECT * FROM companies WHERE kind = 'transport' ORDER BY code`)
      .map((c) => ({
        ...companyRecord(c),
        IpApi: `${origin}/${c.code}/api/`,
        IpAuth: `${origin}/${c.code}/auth/`,
      }));
    return reply.send(ok(list));
  });

  // ---- authentication ---------------------------------------------------------------------
  app.post('/:key/auth/authDriver', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    const company = bo.transportCompany(key);
    if (!company) return reply.code(404).send(fail(CODE.NOT_FOUND, 'Không tìm thấy công ty'));
    const b = req.body;
    const po = isRecord(b) ? b.PostObject : undefined;
    if (
      !isRecord(po) ||
      typeof po.UserName !== 'string' ||
      typeof po.Password !== 'string' ||
      po.UserName.length > 64 ||
      po.Password.length > 32
    ) {
      return reply.send(fail(CODE.INVALID, 'Thiếu tài khoản hoặc mã PIN'));
    }
    if (po.grant_type !== 'password' || po.client_id !== 10000)
      return reply.send(fail(CODE.INVALID, 'Ứng dụng không được phép đăng nhập'));
    const d = bo.driverByLogin(company.code, po.UserName);
    if (!d) return reply.send(fail(CODE.WRONG_PIN, MSG.invalidLogin));
    const pin = await bo.checkPin(d.code, po.Password);
    if (!pin.ok)
      return reply.send(
        fail(
          pin.locked ? CODE.LOCKED : CODE.WRONG_PIN,
          pin.locked ? pin.message : MSG.invalidLogin,
        ),
      );
    const t = bo.issueToken(d.code);
    return reply.send(
      ok({
        access_token: t.token,
        token_type: 'bearer',
        expires_in: t.expiresIn,
        userName: d.username,
      }),
    );
  });

  // ---- application service ----------------------------------------------------------------
  const authenticate = (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const p = req.params as { key: string; '*': string };
    if (!operationOf(p['*']) || !bo.transportCompany(p.key)) {
      reply.code(404).send(fail(CODE.NOT_FOUND, MSG.unknownOperation));
      return;
    }
    const token = bearer(req);
    const driver = token ? bo.driverOfToken(token, p.key) : undefined;
    if (!driver) {
      reply.code(401).send(fail(CODE.TOKEN_EXPIRE, MSG.tokenExpired));
      return;
    }
    (req as FastifyRequest & { driver?: unknown }).driver = driver;
    done();
  };
  app.post('/:key/api/*', { onRequest: authenticate }, async (req, reply) => {
    const op = operationOf((req.params as { '*': string })['*'])!;
    const driver = (req as FastifyRequest & { driver?: import('./records').DriverRow }).driver!;
    const answer = await runOperation(op, { bo, driver, req }, req.body, req.isMultipart());
    return reply.send(answer);
  });

  // Pictures load through <img>, which sends no token: generated art and uploaded avatars.
  const pictureCache = new Map<string, Buffer>();
  app.get('/:key/api/*', async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    const gen = /^images\/(avatars|companies|vehicles|stations)\/([A-Za-z0-9._-]{1,64})\.png$/.exec(
      rel,
    );
    if (gen) {
      let png = pictureCache.get(rel);
      if (!png) {
        png = GENERATED[gen[1]](gen[2]);
        if (pictureCache.size > 500) pictureCache.clear();
        pictureCache.set(rel, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
    }
    const pic = store.get<{ mime: string; data: Buffer }>(
      `SELECT mime, data FROM pictures WHERE path = ?`,
      rel,
    );
    if (pic)
      return reply
        .type(pic.mime)
        .header('Cache-Control', 'public, max-age=86400, immutable')
        .send(pic.data);
    return reply.code(404).type('text/plain; charset=utf-8').send('Không tìm thấy ảnh');
  });

  // ---- push gateway -----------------------------------------------------------------------
  app.get('/push/stream', async (req, reply) => {
    const token = (req.query as { token?: unknown }).token;
    if (typeof token !== 'string' || token.length < 1 || token.length > 512) {
      return reply.code(400).type('text/plain; charset=utf-8').send('token is required');
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'Access-Control-Allow-Origin': '*',
    });
    reply.raw.write(`retry: 3000\n: connected\n\n`);
    bo.push.attach(token, reply.raw);
  });

  registerMaps(app, settings);
  registerConsole(app, bo);

  // ---- the web build ----------------------------------------------------------------------
  if (settings.webDir) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      index: ['index.html'],
    });
  }
  const indexFile = settings.webDir ? path.join(settings.webDir, 'index.html') : undefined;
  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url.split('?')[0];
    if (req.method === 'GET' && !isApiPath(url) && indexFile && fs.existsSync(indexFile)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(fs.readFileSync(indexFile));
    }
    if (req.method === 'GET' && url === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Kaldero</title><p>Kaldero back office. Chưa có bản web của ứng dụng (npm run export:web). <a href="/console">Bảng điều khiển</a></p>',
        );
    }
    return reply.code(404).send(fail(CODE.NOT_FOUND, 'Không tìm thấy địa chỉ yêu cầu'));
  });

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::'
      ? '127.0.0.1'
      : settings.host.includes(':')
        ? `[${settings.host}]`
        : settings.host;
  const url = `http://${shownHost}:${port}`;
  fallbackOrigin = settings.publicUrl ?? url;

  let closed = false;
  return {
    url,
    port,
    async close() {
      if (closed) return;
      closed = true;
      bo.close();
      await app.close();
      store.close();
    },
  };
}

export { resetDemo };
