import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type HTTPMethods,
  type RouteOptions,
} from 'fastify';
import type { TSchema } from '@sinclair/typebox';

// The service contract, published: an OpenAPI document made by @fastify/swagger from the route
// schemas (bodies and answers) of the directory, the sign-in and the application service, at
// /openapi.json and as @fastify/swagger-ui's page at /docs. The console, push gateway, maps
// stand-in and pictures are this back office's own and are left out (their routes carry no
// tag).
//
// Both plugins load a good deal of code, which no driver's request needs: the routes are noted
// as they are added, and the document and the page are made from them on the first request for
// either, in an instance of their own that the page's requests are passed to.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The body of an operation that reads it itself (a multipart form), for the document. */
    documentedBody?: { schema: TSchema; contentType: string };
  }
}

const DESCRIPTION = [
  'What the Kaldero Driver app sends to a card issuer’s back office and what it reads from the',
  'answers. Every answer is the envelope `{Code, Data, Message, Total}`: `Code` 900 is success and',
  '`Data` the result; any other `Code` is a refusal, said in `Message`. An unknown or expired',
  'token answers HTTP 401 with `Code` 905.',
  '',
  'In each answer schema the required fields are the ones the app reads: a back office must send',
  'them with these names and types (null only where allowed). Fields marked as not read are sent',
  'by the reference back office besides; the app does not need them.',
  '',
  'The app finds the two services of a company in the directory (`IpApi`, `IpAuth`), signs in at',
  '`IpAuth` + `authDriver` and sends every other operation to `IpApi` + its path;',
  '`npm run contract` checks a back office against this document’s reads.',
].join('\n');

const SWAGGER_OPTIONS = {
  openapi: {
    openapi: '3.1.0',
    info: { title: 'Kaldero Driver service contract', version: '1.0.0', description: DESCRIPTION },
    tags: [
      { name: 'directory', description: 'The company directory, at one absolute URL' },
      { name: 'sign-in', description: 'The authentication service (`IpAuth`)' },
      {
        name: 'reads',
        description:
          'Application service (`IpApi`) operations that change nothing; `npm run contract` sends them',
      },
      { name: 'changes', description: 'Application service operations that change something' },
    ],
    components: { securitySchemes: { bearer: { type: 'http' as const, scheme: 'bearer' } } },
  },
  hideUntagged: true,
};

type Noted = Pick<RouteOptions, 'method' | 'url' | 'schema' | 'config'>;

/** The instance that makes the document and serves the page, from the noted routes. */
async function makeDocs(routes: Noted[]): Promise<FastifyInstance> {
  const [{ default: swagger }, { default: swaggerUi }] = await Promise.all([
    import('@fastify/swagger'),
    import('@fastify/swagger-ui'),
  ]);
  const docs = Fastify({ logger: false });
  // its routes only describe: nothing is checked or answered
  docs.setValidatorCompiler(() => () => true);
  docs.setSerializerCompiler(() => (data) => JSON.stringify(data));
  await docs.register(swagger, {
    ...SWAGGER_OPTIONS,
    transform: ({ schema, url, route }) => {
      const documented = route.config?.documentedBody;
      if (!documented || !schema) return { schema, url };
      return {
        schema: { ...schema, body: documented.schema, consumes: [documented.contentType] },
        url,
      } as never;
    },
  });
  for (const r of routes) docs.route({ ...r, handler: async () => null });
  await docs.register(swaggerUi, {
    routePrefix: '/docs',
    uiConfig: { docExpansion: 'list', defaultModelsExpandDepth: 0 },
  });
  await docs.ready();
  return docs;
}

export interface ContractDocs {
  /** The OpenAPI document of the routes added so far. */
  document(): Promise<unknown>;
  /** The instance that serves the page. */
  pages(): Promise<FastifyInstance>;
}

/** Notes the routes as they are added; it must come before the routes it describes. */
export function describeRoutes(app: FastifyInstance): ContractDocs {
  const routes: Noted[] = [];
  app.addHook('onRoute', (r) => {
    const schema = r.schema as { tags?: string[]; hide?: boolean } | undefined;
    if (!schema?.tags || schema.hide || r.method === 'HEAD') return;
    routes.push({
      method: r.method as HTTPMethods,
      url: r.url,
      schema: r.schema,
      config: r.config,
    });
  });
  let made: Promise<FastifyInstance> | undefined;
  const pages = () => (made ??= makeDocs(routes));
  return { pages, document: async () => (await pages()).swagger() };
}

const PASSED_ON = ['content-type', 'cache-control', 'etag', 'last-modified', 'location'];

/** The document at /openapi.json and the page at /docs, with the page security headers. */
export async function docsPages(
  app: FastifyInstance,
  { contract, pageHeaders }: { contract: ContractDocs; pageHeaders: Record<string, string> },
): Promise<void> {
  app.get('/openapi.json', async (_req, reply) =>
    reply.header('Cache-Control', 'no-cache').send(await contract.document()),
  );
  const page = async (req: FastifyRequest, reply: FastifyReply) => {
    const answer = await (
      await contract.pages()
    ).inject({
      method: 'GET',
      url: req.url,
      headers: {
        ...(typeof req.headers['if-none-match'] === 'string'
          ? { 'if-none-match': req.headers['if-none-match'] }
          : {}),
      },
    });
    reply.code(answer.statusCode).headers(pageHeaders);
    for (const name of PASSED_ON) {
      const v = answer.headers[name];
      if (v !== undefined) reply.header(name, v);
    }
    return reply.send(answer.rawPayload);
  };
  app.get('/docs', page);
  app.get('/docs/*', page);
}
