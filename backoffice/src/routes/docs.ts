import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

// The service contract, published: an OpenAPI document made from the route schemas (bodies and
// answers) of the directory, the sign-in and the application service, at /openapi.json and as
// a page at /docs. The console, push gateway, maps stand-in and pictures are this back office's
// own and are left out (their routes carry no tag).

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
  'Each answer schema has required fields: the ones the app reads, which a back office must send',
  'with these names and types (null only where allowed). The optional fields are the ones this',
  'reference back office sends besides; the app does not need them.',
  '',
  'The app finds the two services of a company in the directory (`IpApi`, `IpAuth`), signs in at',
  '`IpAuth` + `authDriver` and sends every other operation to `IpApi` + its path.',
].join('\n');

/** Registers the document's maker; it must come before the routes it describes. */
export async function describeRoutes(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kaldero Driver service contract',
        version: '1.0.0',
        description: DESCRIPTION,
      },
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
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    hideUntagged: true,
    transform: ({ schema, url, route }) => {
      const documented = route.config?.documentedBody;
      if (!documented || !schema) return { schema, url };
      return {
        schema: { ...schema, body: documented.schema, consumes: [documented.contentType] },
        url,
      } as never;
    },
  });
}

/** The document at /openapi.json and the page at /docs, with the page security headers. */
export async function docsPages(
  app: FastifyInstance,
  { pageHeaders }: { pageHeaders: Record<string, string> },
): Promise<void> {
  app.get('/openapi.json', { schema: { hide: true } }, async (_req, reply) =>
    reply.header('Cache-Control', 'no-cache').send(app.swagger()),
  );
  await app.register(async (pages) => {
    pages.addHook('onRequest', (_req, reply, done) => {
      reply.headers(pageHeaders);
      done();
    });
    await pages.register(swaggerUi, {
      routePrefix: '/docs',
      uiConfig: { docExpansion: 'list', defaultModelsExpandDepth: 0 },
    });
  });
}
