import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Backoffice, ReadBackoffice } from '../../service';
import { CODE, MSG, Refusal, fail, type Envelope } from '../../envelope';
import type { DriverRow } from '../../records';
import { text } from '../../validate';
import { tokenHash } from '../../auth';
import { CompanyKey } from '../schemas';
import { ANSWERS, Refused, type OperationName } from '../answers';
import { answerText } from '../answering';
import { answerKey } from '../../service/answers';
import { ANSWER_COMPRESSION } from '../web';

declare module 'fastify' {
  interface FastifyRequest {
    /** The driver whose bearer token the request carries; set before any operation runs. */
    driver: DriverRow | null;
    /** The hash of the bearer token's session. */
    sessionHash: string | null;
    /** Date.now() when the request arrived. */
    arrivedAt: number;
    /** A JSON body's text as it was sent (null for none or a multipart body). */
    bodyText: string | null;
  }
  interface FastifyContextConfig {
    /** false: @fastify/cors leaves the route's answers alone (the route says it itself). */
    cors?: false;
  }
}

export interface OpContext {
  bo: Backoffice;
  driver: DriverRow;
  env: Record<string, unknown>;
  req: FastifyRequest;
}

export type Op = (ctx: OpContext) => Envelope | Promise<Envelope>;

/** What a read computed on a read thread has: no request, and the reads' part of the back office. */
export interface ReadContext {
  bo: ReadBackoffice;
  driver: DriverRow;
  env: Record<string, unknown>;
}

/** A read that a read thread can compute: synchronous, from the data alone. */
export type ReadOp = (ctx: ReadContext) => Envelope;

export interface DomainOptions {
  bo: Backoffice;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The header lines of an answer from the cache, made once: what every answer carries (see
 * `authenticate` for the CORS one), by back office.
 */
const keptHeaders = new WeakMap<Backoffice, string[]>();

/** Says which headers every answer of the back office carries, before any operation answers. */
export function keepAnswerHeaders(bo: Backoffice, headers: Record<string, string>): void {
  keptHeaders.set(bo, [
    ...Object.entries(headers).flat(),
    'access-control-allow-origin',
    '*',
    'content-type',
    JSON_TYPE,
  ]);
}

/**
 * Sends an answer the cache kept. Most are written straight out with their headers made once:
 * such an answer needs none of the steps of an answer being made. One that the client may have
 * compressed goes the usual way, through the compression.
 */
function sendKept(bo: Backoffice, req: FastifyRequest, reply: FastifyReply, bytes: Buffer): void {
  const headers = keptHeaders.get(bo);
  if (
    !headers ||
    (bytes.length >= ANSWER_COMPRESSION.threshold! && req.headers['accept-encoding'] !== undefined)
  ) {
    reply.type(JSON_TYPE).send(bytes);
    return;
  }
  reply.hijack();
  reply.raw.writeHead(200, [...headers, 'content-length', String(bytes.length)]);
  // the request log's hook still runs: it listens for the answer's end
  reply.raw.end(bytes);
}

export const forbidden = () => new Refusal(CODE.FORBIDDEN, MSG.forbidden);

/** A driver code sent as PostObject (or inside it) must be the token's own. */
export function ownCode(ctx: { driver: DriverRow }, v: unknown, field = 'PostObject'): void {
  if (text(v, field, 64).trim() !== ctx.driver.code) throw forbidden();
}

export function ownCompany(ctx: { driver: DriverRow }, v: unknown, field = 'CompanyCode'): void {
  if (text(v, field, 64).trim().toUpperCase() !== ctx.driver.company_code) throw forbidden();
}

/**
 * Registers one operation of the application service at `/<company>/api/<name>`: its body is
 * checked against the schema (none for a multipart body), the handler acts for the token's
 * driver, a refusal becomes an answer with its Code, and the answer is serialised with the
 * operation's answer schema.
 */
export function operation(
  app: FastifyInstance,
  bo: Backoffice,
  name: OperationName,
  body: TSchema | null,
  handler: Op,
  how: {
    read?: boolean;
    /** a read computed on a read thread when there is one (the handler must be a ReadOp) */
    pooled?: boolean;
    /** how long this answer stays true without a write, when less than the cache's second */
    freshForMs?: (answer: Envelope) => number;
    /** For the document: the body of an operation without a body schema. */
    documentedBody?: { schema: TSchema; contentType: string };
  } = {},
): void {
  const strict = bo.settings.strictAnswers;
  const run = async (req: FastifyRequest, reply: FastifyReply, key: string | undefined) => {
    const version = how.read ? bo.answers.versionNow() : '';
    const place = how.read ? undefined : bo.writes.take(req.driver!.code, name);
    if (place && 'refusal' in place) return reply.send(place.refusal);
    // until the handler answers, the write has not succeeded
    const pool = how.pooled ? bo.readPool : undefined;
    if (pool?.take()) {
      const bytes = await pool.run(
        name,
        req.driver!.code,
        req.body as Record<string, unknown>,
        bo.now(),
        bo.store.writes,
        bo.likesGeneration,
      );
      if (key !== undefined) bo.answers.set(key, bytes, version);
      return reply.type(JSON_TYPE).send(bytes);
    }
    let answer: Envelope = fail(CODE.INTERNAL, MSG.internal);
    try {
      // an operation without a body schema reads its multipart body itself
      const env = (body ? req.body : {}) as Record<string, unknown>;
      answer = await handler({ bo, driver: req.driver!, env, req });
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      answer = fail(e.code, e.message, e.data);
    } finally {
      // a write that did not succeed is not counted against the driver's share
      if (place && answer.Code !== CODE.SUCCESS) place.release();
    }
    const text = answerText(reply, answer, strict);
    // the bytes are made once for the cache to keep; an answer not kept is sent as its text
    if (how.read && key !== undefined && bo.answers.keeps) {
      const bytes = Buffer.from(text);
      bo.answers.set(key, bytes, version, how.freshForMs?.(answer));
      return reply.type(JSON_TYPE).send(bytes);
    }
    return reply.type(JSON_TYPE).send(text);
  };
  app.post(
    `/:key/api/${name}`,
    {
      schema: {
        operationId: name.replace('/', '_'),
        // reads change nothing: the conformance command sends them to any back office
        tags: [how.read ? 'reads' : 'changes'],
        summary: ANSWERS[name].summary,
        security: [{ bearer: [] }],
        params: CompanyKey,
        ...(body ? { body } : {}),
        response: { 200: ANSWERS[name].sent, '4xx': Refused },
      },
      // the CORS header is set by `authenticate`, once, rather than by @fastify/cors's hook,
      // which builds its options anew for every request
      config: {
        cors: false,
        ...(how.documentedBody ? { documentedBody: how.documentedBody } : {}),
      },
    },
    how.read
      ? (req: FastifyRequest, reply: FastifyReply) => {
          // a read answers from the answer cache while nothing was written since it was
          // computed; such an answer is sent at once, with no promise to wait for
          // with the cache off, no key is made: the body is not written out again for nothing
          const key = bo.answers.keeps
            ? answerKey(name, req.driver!.code, req.bodyText, req.body)
            : undefined;
          const bytes = key === undefined ? undefined : bo.answers.get(key);
          if (bytes === undefined) return run(req, reply, key);
          sendKept(bo, req, reply, bytes);
        }
      : (req: FastifyRequest, reply: FastifyReply) => run(req, reply, ''),
  );
}

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  return /^Bearer\s+(\S+)\s*$/i.exec(h)?.[1];
}

/** The last Authorization header each connection sent and its token's hash, while it lasts. */
const lastToken = new WeakMap<object, { header: string; hash: string | undefined }>();

/**
 * The hash of a request's bearer token, or undefined when it carries none. A connection sends
 * the same header request after request, so what it says is kept with the connection and read
 * again only for another header; the session it names is still looked up, and checked, every time.
 */
function hashOnConnection(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const connection = req.raw.socket;
  const last = lastToken.get(connection);
  if (last?.header === header) return last.hash;
  const token = bearer(req);
  const hash = token ? tokenHash(token) : undefined;
  lastToken.set(connection, { header, hash });
  return hash;
}

/** Finds the driver of the bearer token; answers 401 with Code 905 when there is none. */
export function authenticate(bo: Backoffice) {
  return (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    // what @fastify/cors with any origin says on every answer (its preflight stays its own)
    reply.header('access-control-allow-origin', '*');
    const key = (req.params as { key?: string }).key ?? '';
    // by the key as spelt: the lookup itself ignores case
    const company = bo.answers.memo('company', key, () => bo.data.drivers.transportCompany(key));
    if (!company) {
      reply.code(404).send(fail(CODE.NOT_FOUND, MSG.unknownOperation));
      return;
    }
    const hash = hashOnConnection(req);
    const owner = hash ? bo.sessions.ownerOfHash(hash) : undefined;
    if (!owner || owner.driver.company_code !== company.code) {
      reply.code(401).send(fail(CODE.TOKEN_EXPIRE, MSG.tokenExpired));
      return;
    }
    req.driver = owner.driver;
    req.sessionHash = owner.hash;
    done();
  };
}
