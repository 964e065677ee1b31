import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { CODE, MSG, fail, ok } from '../envelope';
import type { Backoffice } from '../service';
import { CompanyKey } from './schemas';

const SignIn = Type.Object({
  PostObject: Type.Object({
    UserName: Type.String({ maxLength: 64 }),
    Password: Type.String({ maxLength: 32 }),
    grant_type: Type.Optional(Type.Unknown()),
    client_id: Type.Optional(Type.Unknown()),
  }),
});

/** The sign-in service: an account and its PIN for a bearer token. */
export default async function auth(app: FastifyInstance, { bo }: { bo: Backoffice }) {
  app.post(
    '/:key/auth/authDriver',
    {
      schema: { params: CompanyKey, body: SignIn },
      // the body is checked by the handler's own wording when it has the wrong shape
      attachValidation: true,
    },
    async (req, reply) => {
      const key = (req.params as { key: string }).key;
      const company = bo.data.drivers.transportCompany(key);
      if (!company) return reply.code(404).send(fail(CODE.NOT_FOUND, 'Không tìm thấy công ty'));
      if (req.validationError) return reply.send(fail(CODE.INVALID, 'Thiếu tài khoản hoặc mã PIN'));
      const po = (req.body as { PostObject: Record<string, unknown> }).PostObject;
      if (po.grant_type !== 'password' || po.client_id !== 10000)
        return reply.send(fail(CODE.INVALID, 'Ứng dụng không được phép đăng nhập'));
      const d = bo.data.drivers.byLogin(company.code, po.UserName as string);
      if (!d) return reply.send(fail(CODE.WRONG_PIN, MSG.invalidLogin));
      const pin = await bo.sessions.checkPin(d.code, po.Password as string);
      if (!pin.ok)
        return reply.send(
          fail(
            pin.locked ? CODE.LOCKED : CODE.WRONG_PIN,
            pin.locked ? pin.message : MSG.invalidLogin,
          ),
        );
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
