import crypto from 'node:crypto';
import helmet from '@fastify/helmet';
import Fastify from 'fastify';

// Security headers on every answer: the web app, the console, pictures and the API.

/** The web build: its own scripts only; styles inline (react-native-web writes them), pictures and services from anywhere the deployment settings name. */
const APP_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'", 'http:', 'https:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  // the back office is often reached over plain http on a local network
  upgradeInsecureRequests: null,
};

const HELMET_OPTIONS = {
  contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
  frameguard: { action: 'deny' as const },
  referrerPolicy: { policy: 'no-referrer' as const },
  // pictures and the maps stand-in are loaded by pages of other origins (a development server)
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
  // served over http as often as not: no promise of https to keep
  strictTransportSecurity: false,
};

const NOT_HELMETS = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/** What @fastify/helmet sets with these options, made once. */
async function helmetHeaders(
  options: Parameters<typeof helmet>[1],
): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(helmet, options);
  probe.get('/', async () => '');
  const answer = await probe.inject({ method: 'GET', url: '/' });
  await probe.close();
  return Object.fromEntries(
    Object.entries(answer.headers).filter(([name]) => !NOT_HELMETS.has(name)),
  ) as Record<string, string>;
}

export interface SecurityHeaders {
  /** for pages: the web app and the console */
  page: Record<string, string>;
  /** for data (JSON, pictures): nothing may run, frame or sniff it */
  data: Record<string, string>;
}

/**
 * @fastify/helmet builds its middleware anew for every request, the policy parsed each time (a
 * tenth of a simple read's time in the profile). Its headers are the same for every answer of a
 * kind, so @fastify/helmet makes them once, here: every answer gets the data set (a policy that
 * allows nothing), pages replace it by the full one.
 */
export async function securityHeaders(): Promise<SecurityHeaders> {
  const page = await helmetHeaders(HELMET_OPTIONS);
  const data = await helmetHeaders({
    ...HELMET_OPTIONS,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    // these only mean something for a page
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    dnsPrefetchControl: false,
    ieNoOpen: false,
    permittedCrossDomainPolicies: false,
    xssFilter: false,
  });
  return { page, data };
}

/** The console page's policy: its own inline script and style, by their hashes, and nothing else. */
export function pagePolicy(html: string): string {
  const hashes = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      (m) => `'sha256-${crypto.createHash('sha256').update(m[1]).digest('base64')}'`,
    );
  return [
    "default-src 'none'",
    `script-src ${hashes('script').join(' ')}`,
    `style-src ${hashes('style').join(' ')}`,
    "connect-src 'self'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
