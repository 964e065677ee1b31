import type { FastifyInstance } from 'fastify';
import type { Backoffice } from '../service';

/** The push gateway's browser side: a server-sent-event stream per device token. */
export default async function pushGateway(app: FastifyInstance, { bo }: { bo: Backoffice }) {
  app.get('/push/stream', async (req, reply) => {
    const token = (req.query as { token?: unknown }).token;
    if (typeof token !== 'string' || token.length < 1 || token.length > 512) {
      return reply.code(400).type('text/plain; charset=utf-8').send('token is required');
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    reply.raw.write(`retry: 3000\n: connected\n\n`);
    bo.push.attach(token, reply.raw);
  });
}
