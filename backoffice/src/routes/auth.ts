import rateLimit from '@fastify/rate-limit';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signInGate, verifyAgainstNothing } from '../auth';
import { CODE, MSG, fail, ok } from '../envelope';
import type { Backoffice } from '../service';
import { CompanyKey } from './schemas';
import { ANSWERS, Refused } from './answers';
import { strictAnswers } from './answering';

const SignIn = Type.Object({
  PostObject: Type.Object({
    UserName: Type.String({ maxLength: 64 }),
    Password: Type.String({ maxLength: 32 }),
    // checked by the handler, which names the app it refuses
    grant_type: Type.Optional(Type.Unknown({ examples: ['password'] })),
    client_id: Type.Optional(Type.Unknown({ examples: [10000] })),
  }),
});

/** The sign-in service: an account and its PIN for a bearer token. */
export class TooManySignIns extends Error {
  readonly statusCode = 429;
  constructor(readonly retryAfterSeconds: number) {
    super(`Bạn đã đăng nhập quá nhiều lần, vui lòng thử lại sau ${retryAfterSeconds} giây`);
  }
}

/** The account a sign-in names, as typed: known or not, each is counted alike. */
function accountKey(company: string, userName: string): string {
  return `${company}/${userName.trim().toLowerCase()}`;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export default async function auth(app: FastifyInstance, { bo }: { bo: Backoffice }) {
  await app.register(rateLimit, { global: false });
  const { address } = bo.settings.signInsPerMinute;
  // Attempts are counted per client address; an account's failures slow it down (the guard)
  // rather than refuse it to everyone.
  const limits = [
    app.createRateLimit({
      max: address,
      timeWindow: 60_000,
      keyGenerator: (req) => `address:${req.ip}`,
    }),
  ];
  const limited = async (req: FastifyRequest) => {
    for (const limit of limits) {
      const r = await limit(req);
      if (!r.isAllowed && r.isExceeded)
        throw new TooManySignIns(Math.max(1, Math.ceil(r.ttl / 1000)));
    }
  };
  app.post(
    '/:key/auth/authDriver',
    {
      preHandler: limited,
      schema: {
        operationId: 'authDriver',
        tags: ['sign-in'],
        summary: ANSWERS.authDriver.summary,
        params: CompanyKey,
        body: SignIn,
        response: { 200: ANSWERS.authDriver.sent, '4xx': Refused },
      },
      // the body is checked by the handler's own wording when it has the wrong shape
      attachValidation: true,
      preSerialization: strictAnswers(bo.settings.strictAnswers),
    },
    async (req, reply) => {
      const key = (req.params as { key: string }).key;
      const company = bo.data.drivers.transportCompany(key);
      if (!company) return reply.code(404).send(fail(CODE.NOT_FOUND, 'Không tìm thấy công ty'));
      if (req.validationError) return reply.send(fail(CODE.INVALID, 'Thiếu tài khoản hoặc mã PIN'));
      const po = (req.body as { PostObject: Record<string, unknown> }).PostObject;
      if (po.grant_type !== 'password' || po.client_id !== 10000)
        return reply.send(fail(CODE.INVALID, 'Ứng dụng không được phép đăng nhập'));
      const account = accountKey(company.code, po.UserName as string);
      const turn = bo.signIns.begin(account, req.ip);
      if (turn.locked) return reply.send(fail(CODE.LOCKED, MSG.locked));
      // true or false once the PIN is judged; null when it is not (the driver's own checks
      // locked it, or the check failed): that is no failure of this client
      let right: boolean | null = null;
      let driverLocked = false;
      let d: ReturnType<typeof bo.data.drivers.byLogin>;
      let clientLocked = false;
      try {
        if (turn.delayMs > 0) await wait(turn.delayMs);
        d = bo.data.drivers.byLogin(company.code, po.UserName as string);
        if (!d) right = await signInGate.run(() => verifyAgainstNothing(po.Password as string));
        else {
          const pin = await bo.sessions.checkSignIn(d.code, po.Password as string);
          driverLocked = !pin.ok && pin.locked;
          if (!driverLocked) right = pin.ok;
        }
      } finally {
        clientLocked = bo.signIns.end(account, req.ip, right);
      }
      if (driverLocked || clientLocked) return reply.send(fail(CODE.LOCKED, MSG.locked));
      if (!right || !d) return reply.send(fail(CODE.WRONG_PIN, MSG.invalidLogin));
      const t = bo.sessions.issue(d.code);
      return reply.send(
        ok({
          access_token: t.token,
          token_type: 'bearer',
          expires_in: t.expiresIn,
          userName: d.username,
        }),
      );
    },
  );
}
