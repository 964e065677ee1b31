import http from 'node:http';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastJsonStringify from 'fast-json-stringify';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { CODE, MSG, fail } from './envelope';
import type { Backoffice } from './service';
import auth, { TooManySignIns } from './routes/auth';
import operatorConsole from './routes/console';
import directory from './routes/directory';
import maps from './routes/maps';
import operations from './routes/operations';
import pictures from './routes/pictures';
import pushGateway from './routes/push';
import web, { ANSWER_COMPRESSION, NO_WEB_BUILD, indexPage } from './routes/web';
import { validationMessage } from './routes/validation';
import { securityHeaders } from './routes/headers';
import { describeRoutes, docsPages } from './routes/docs';
import { logLine, requestLine } from './requestLog';
import { MAX_BODY_DEPTH, nestedTooDeep } from './bodyDepth';
import { guardConnections } from './connections';

export interface ServerDeps {
  bo: Backoffice;
  /** The origin handed out when the caller's own cannot be used (known once listening). */
  fallbackOrigin: () => string;
}

const SERVICE_PATH = /^\/(directory|push|maps|console)(\/|$)|^\/[^/]+\/(api|auth)(\/|$)/;

function isAppRoute(url: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(url);
  } catch {
    return false;
  }
  if (/%2f|%5c/i.test(url) || /[\\\0]/.test(path)) return false;
  const segments = path.split('/');
  if (segments.some((s) => s === '..' || s === '.')) return false;
  return !segments.at(-1)!.includes('.');
}

const TOO_DEEP = 'KALDERO_BODY_TOO_DEEP';

function tooDeep(): FastifyError {
  return Object.assign(
    new Error(`Dữ liệu gửi lên lồng nhau quá sâu (tối đa ${MAX_BODY_DEPTH} cấp)`),
    { statusCode: 400, code: TOO_DEEP },
  ) as FastifyError;
}

/** Header lines for an answer written straight to the socket. */
function rawHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
}

/** The whole back office as one Fastify instance, its domains as plugins. */
export async function buildServer({ bo, fallbackOrigin }: ServerDeps): Promise<FastifyInstance> {
  const { settings } = bo;
  // made before the server: its own refusals carry them too
  const headers = await securityHeaders();
  const app = Fastify({
    logger: false,
    // A request must arrive whole in time (a body that never ends is cut off), its head within
    // ten seconds, and a connection that says nothing for a minute is closed; push streams speak
    // every 15 s.
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          requestTimeout: settings.requestTimeoutMs,
          headersTimeout: Math.min(settings.firstRequestMs, settings.requestTimeoutMs),
          connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs),
          keepAliveTimeout: 5_000,
        },
        handler,
      );
      server.setTimeout(60_000);
      guardConnections(server, settings, headers.data);
      return server;
    },
    bodyLimit: settings.bodyLimitBytes,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200 },
    forceCloseConnections: true,
    // Fastify's own refusals (a URL that cannot be decoded) are envelopes too
    frameworkErrors: (_error, _req, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .headers(headers.data)
        .send(fail(CODE.INVALID, 'Địa chỉ yêu cầu không hợp lệ'));
    },
    // and so are those of the HTTP server, answered before any route (headers too large, …)
    clientErrorHandler: (err, socket) => {
      const status =
        (err as { code?: string }).code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : (err as { code?: string }).code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? 408
            : 400;
      const body = JSON.stringify(
        fail(
          status === 431 ? CODE.TOO_LARGE : CODE.INVALID,
          status === 431
            ? 'Phần đầu của yêu cầu quá lớn'
            : status === 408
              ? 'Yêu cầu gửi lên quá chậm'
              : 'Yêu cầu không hợp lệ',
        ),
      );
      if (socket.writable)
        socket.end(
          `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${rawHeaders(headers.data)}Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      else socket.destroy();
    },
    // bodies are checked as sent: "10" is not a number, and nothing is dropped or added
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  // The app may send JSON without saying so (a text body goes out as text/plain); read any
  // body other than multipart as JSON text.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, bodyText, done) => {
    const t = String(bodyText);
    if (t.trim() === '') return done(null, undefined);
    if (nestedTooDeep(t)) return done(tooDeep(), undefined);
    req.bodyText = t;
    try {
      done(null, JSON.parse(t));
    } catch {
      const err = new Error('invalid JSON') as FastifyError;
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  // JSON said as such keeps Fastify's own reader (it refuses __proto__ keys), behind the same
  // depth check
  const readJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, bodyText, done) => {
    const t = String(bodyText);
    if (nestedTooDeep(t)) return done(tooDeep(), undefined);
    req.bodyText = t;
    readJson(req, t, done);
  });
  // A multipart body is read by the one operation that takes it (the avatar upload, which
  // registers the multipart reader for itself); anywhere else it is left unread, as no body.
  app.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null, undefined));
  // An answer schema becomes its serialiser when the first answer is sent, not at start-up:
  // most routes of a test's or a small depot's back office never answer.
  app.setSerializerCompiler(({ schema }) => {
    let serialise: ((data: unknown) => string) | undefined;
    return (data) => (serialise ??= fastJsonStringify(schema as object))(data);
  });
  // before any route: the document is made from the routes as they are added
  const contract = describeRoutes(app);
  app.decorateRequest('driver', null);
  app.decorateRequest('sessionHash', null);
  app.decorateRequest('arrivedAt', 0);
  app.decorateRequest('bodyText', null);
  // One hook for every answer (each hook is a step of every request): the security headers,
  // and when the request arrived, before it waited for anything: a window is judged by this.
  app.addHook('onRequest', (req, reply, done) => {
    req.arrivedAt = bo.now();
    reply.headers(headers.data);
    done();
  });

  if (!settings.quiet) {
    app.addHook('onResponse', (req, reply, done) => {
      logLine(requestLine(req.method, req.url, reply.statusCode, reply.elapsedTime));
      done();
    });
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    // a path the web build's file server refuses (dot files, climbing out) is simply not there
    if ((status === 403 || status === 404) && !(err as { validation?: unknown }).validation)
      return reply.code(404).send(fail(CODE.NOT_FOUND, 'Không tìm thấy địa chỉ yêu cầu'));
    if (status === 413) return reply.code(200).send(fail(CODE.TOO_LARGE, MSG.tooLarge));
    if (err.code === TOO_DEEP) return reply.code(200).send(fail(CODE.INVALID, err.message));
    if (err instanceof TooManySignIns)
      return reply
        .code(429)
        .header('Retry-After', String(err.retryAfterSeconds))
        .send(fail(CODE.LOCKED, err.message));
    // The app reads a refused body from an answer with HTTP 200; a refused query or path
    // (a repeated parameter, say) is the caller's mistake and says so.
    const context = (err as { validationContext?: string }).validationContext;
    if (context === 'querystring' || context === 'params')
      return reply.code(400).send(fail(CODE.INVALID, validationMessage(err)));
    if (status >= 400 && status < 500)
      return reply.code(200).send(fail(CODE.INVALID, validationMessage(err)));
    console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err.message);
    return reply.code(500).send(fail(CODE.INTERNAL, MSG.internal));
  });

  // before every route: it wraps the answers of the routes registered after it
  await app.register(compress, ANSWER_COMPRESSION);

  // What the app reaches, from any origin: directory, sign-in, operations, pictures, push, maps.
  await app.register(async (appFacing) => {
    await appFacing.register(cors, {
      origin: '*',
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
    });
    await appFacing.register(directory, { bo, fallbackOrigin });
    await appFacing.register(auth, { bo });
    await appFacing.register(pictures, { bo });
    await appFacing.register(pushGateway, { bo });
    await appFacing.register(maps, { settings });
    await appFacing.register(web, { webDir: settings.webDir, headers: headers.page });
  });
  // The application service says its CORS header itself (see `authenticate`): outside the CORS
  // plugin's reach, none of its per-request work is done for the busiest routes. Their
  // preflights are still the plugin's, whose OPTIONS route answers every path.
  await app.register(operations, { bo, answerHeaders: headers.data });
  await app.register(operatorConsole, { bo, pageHeaders: headers.page });
  await app.register(docsPages, { contract, pageHeaders: headers.page });

  const index = indexPage(settings.webDir);
  app.setNotFoundHandler(async (req: FastifyRequest, reply) => {
    const url = req.url.split('?')[0];
    // app routes (/History) get the app's page; a file that is not there, or a path that climbs
    // out (..) or hides a slash, is not found
    if (req.method === 'GET' && !SERVICE_PATH.test(url) && isAppRoute(url)) {
      const page = index();
      if (page)
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(page);
      if (url === '/') return reply.type('text/html; charset=utf-8').send(NO_WEB_BUILD);
    }
    if (/^\/[^/]+\/api\//.test(url))
      return reply.code(404).send(fail(CODE.NOT_FOUND, MSG.unknownOperation));
    return reply.code(404).send(fail(CODE.NOT_FOUND, 'Không tìm thấy địa chỉ yêu cầu'));
  });
  return app;
}
