import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { CODE, fail } from '../envelope';
import { avatarPng, logoPng, stationPng, vehiclePng } from '../png';
import type { Backoffice } from '../service';

const GENERATED: Record<string, (name: string) => Buffer> = {
  avatars: avatarPng,
  companies: logoPng,
  vehicles: vehiclePng,
  stations: stationPng,
};

const notFound = () => fail(CODE.NOT_FOUND, 'Không tìm thấy ảnh');

/** Pictures load through <img>, which sends no token: generated art and uploaded avatars. */
export default async function pictures(app: FastifyInstance, { bo }: { bo: Backoffice }) {
  const drawn = new Map<string, Buffer>();
  app.get(
    '/:key/api/images/:kind/:file',
    {
      schema: {
        params: Type.Object({
          key: Type.String({ maxLength: 64 }),
          kind: Type.String({ maxLength: 32 }),
          file: Type.String({ maxLength: 100 }),
        }),
      },
    },
    async (req, reply) => {
      const { kind, file } = req.params as { kind: string; file: string };
      const name = /^([A-Za-z0-9._-]{1,64})\.png$/.exec(file)?.[1];
      if (!Object.hasOwn(GENERATED, kind) || !name) return reply.code(404).send(notFound());
      const path = `images/${kind}/${file}`;
      let png = drawn.get(path);
      if (!png) {
        // only pictures that a record names are drawn: made-up names cost nothing
        if (!bo.data.account.namesPicture(path)) return reply.code(404).send(notFound());
        png = GENERATED[kind](name);
        if (drawn.size > 500) drawn.clear();
        drawn.set(path, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
    },
  );
  app.get(
    '/:key/api/uploads/avatars/:file',
    {
      schema: {
        params: Type.Object({
          key: Type.String({ maxLength: 64 }),
          file: Type.String({ maxLength: 100 }),
        }),
      },
    },
    async (req, reply) => {
      const { file } = req.params as { file: string };
      const pic = bo.data.account.picture(`uploads/avatars/${file}`);
      if (!pic) return reply.code(404).send(notFound());
      return reply
        .type(pic.mime)
        .header('Cache-Control', 'public, max-age=86400, immutable')
        .send(pic.data);
    },
  );
}
