/*
 * Lets a browser receive notifications in two steps: a POST with the access token gives a ticket,
 * and a GET with that ticket opens the event stream. The ticket carries the driver and session
 * from the first step to the second, where no Authorization header is read. Whether the device
 * belongs to the driver is checked in both.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CODE, MSG, fail, ok } from '../envelope';
import type { Backoffice } from '../service';
import { TICKET_TTL_MS } from '../service/push';
import { bearer } from './operations/plumbing';

const DeviceToken = Type.String({ minLength: 1, maxLength: 512 });

const taken = () => fail(CODE.FORBIDDEN, 'Thiết bị đã được đăng ký cho tài xế khác');
const unregistered = () =>
  fail(CODE.FORBIDDEN, 'Thiết bị chưa được đăng ký nhận thông báo cho tài xế này');

/**
 * The push gateway's browser side. The browser's EventSource sends no header, so the access
 * token goes, in its Authorization header, to `POST /push/ticket`; the stream is then opened
 * with the one-use ticket, which is worthless once used or a minute old.
 */
export default async function pushGateway(app: FastifyInstance, { bo }: { bo: Backoffice }) {
  app.post(
    '/push/ticket',
    { schema: { body: Type.Object({ Token: DeviceToken }) } },
    async (req, reply) => {
      const token = bearer(req);
      const owner = token ? bo.sessions.ownerOf(token) : undefined;
      if (!owner) return reply.code(401).send(fail(CODE.TOKEN_EXPIRE, MSG.tokenExpired));
      const device = (req.body as { Token: string }).Token;
      const right = bo.push.streamRight(device, owner.driver.code);
      // These refusals go out with HTTP status 200; the FORBIDDEN code in the body tells the app
      // what happened.
      if (right !== 'ok') return reply.send(right === 'taken' ? taken() : unregistered());
      const ticket = bo.push.issueTicket(device, {
        driverCode: owner.driver.code,
        sessionHash: owner.hash,
      });
      // The lifetime is kept in milliseconds and told in seconds, so 60000 would be sent as 60.
      return reply.send(ok({ Ticket: ticket, ExpiresIn: TICKET_TTL_MS / 1000 }));
    },
  );

  app.get(
    '/push/stream',
    {
      schema: {
        querystring: Type.Object({
          token: DeviceToken,
          ticket: Type.String({ minLength: 1, maxLength: 64 }),
        }),
      },
    },
    async (req: FastifyRequest, reply: FastifyReply) => {
      const { token, ticket } = req.query as { token: string; ticket: string };
      const owner = bo.push.redeem(ticket, token);
      if (!owner) return reply.code(401).send(fail(CODE.TOKEN_EXPIRE, MSG.tokenExpired));
      // Asked again because the device may have gone to another driver since the ticket was
      // issued.
      if (!bo.push.mayStream(token, owner.driverCode)) return reply.code(403).send(taken());
      const address = req.socket.remoteAddress ?? '';
      // Once the reply is hijacked Fastify no longer writes its headers, so those set by earlier
      // hooks are copied here by hand. X-Accel-Buffering asks an nginx in front not to hold events
      // back.
      const headers = {
        ...(reply.getHeaders() as Record<string, string>),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      };
      // Attached before the hijack, so that a full gateway can still be answered as ordinary JSON:
      // 429 when this address has too many streams, 503 otherwise.
      const attached = bo.push.attach(token, { ...owner, address }, reply.raw);
      if (attached !== 'ok')
        return reply
          .code(attached === 'address-full' ? 429 : 503)
          .send(fail(CODE.NOT_POSSIBLE, 'Quá nhiều kết nối nhận thông báo, vui lòng thử lại sau'));
      // From here to the replay nothing is awaited, so no other code can write an event ahead of
      // the headers.
      reply.hijack();
      reply.raw.writeHead(200, headers);
      // Tells the browser to wait 3 seconds before reconnecting. The line starting with a colon is
      // a comment that EventSource ignores.
      reply.raw.write(`retry: 3000\n: connected\n\n`);
      bo.push.replay(token, owner.driverCode, reply.raw);
    },
  );
}
