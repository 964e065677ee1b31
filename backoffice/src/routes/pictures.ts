/*
 * Serves two kinds of picture: art drawn on demand from its name, and avatars stored by upload.
 * Both end in sendPicture, which tags the bytes and answers 304 when the browser already has them.
 * Drawn pictures are kept in a map shared by all requests, while uploads are looked up each time.
 */
import crypto from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CODE, fail } from '../envelope';
import { avatarPng, logoPng, stationPng, vehiclePng } from '../png';
import type { Backoffice } from '../service';

/**
 * The keys are the kind part of the image path, and each function draws a PNG from the file name
 * without its extension.
 */
const GENERATED: Record<string, (name: string) => Buffer> = {
  avatars: avatarPng,
  companies: logoPng,
  vehicles: vehiclePng,
  stations: stationPng,
};

const notFound = () => fail(CODE.NOT_FOUND, 'Không tìm thấy ảnh');

/**
 * The tag follows from the bytes alone, so equal pictures have equal tags after a restart too. The
 * double quotes are part of the ETag syntax and are compared as well.
 */
const entityTag = (data: Buffer) =>
  `"${crypto.createHash('sha256').update(data).digest('base64url').slice(0, 27)}"`;

/** Whether an If-None-Match header names this tag (or any, with *); weak tags compare too. */
export function matchesTag(header: string | undefined, tag: string): boolean {
  // Without the header the browser has nothing to compare, so the full picture is sent.
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === tag);
}

/** A picture with its tag: a browser that has the same one gets 304 and no body. */
function sendPicture(
  req: FastifyRequest,
  reply: FastifyReply,
  picture: { mime: string; data: Buffer; tag: string },
  cacheControl: string,
) {
  // Set before the tag is compared, so that a 304 carries both headers as well and renews the
  // browser's copy.
  reply.header('ETag', picture.tag).header('Cache-Control', cacheControl);
  if (matchesTag(req.headers['if-none-match'], picture.tag)) return reply.code(304).send();
  return reply.type(picture.mime).send(picture.data);
}

/** Pictures load through <img>, which sends no token: generated art and uploaded avatars. */
export default async function pictures(app: FastifyInstance, { bo }: { bo: Backoffice }) {
  const drawn = new Map<string, { mime: string; data: Buffer; tag: string }>();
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
      // Takes the name out of the file: a.b.png gives a.b, while a.jpg or a name over 64
      // characters gives undefined and a 404.
      const name = /^([A-Za-z0-9._-]{1,64})\.png$/.exec(file)?.[1];
      // Object.hasOwn keeps inherited names such as constructor from passing as a kind.
      if (!Object.hasOwn(GENERATED, kind) || !name) return reply.code(404).send(notFound());
      const path = `images/${kind}/${file}`;
      // A picture found here is sent without asking the records again.
      let png = drawn.get(path);
      if (!png) {
        // only pictures that a record names are drawn: made-up names cost nothing
        if (!bo.data.account.namesPicture(path)) return reply.code(404).send(notFound());
        const data = GENERATED[kind](name);
        png = { mime: 'image/png', data, tag: entityTag(data) };
        // Emptied whole once it holds 501 pictures; those still wanted are drawn again on their
        // next request.
        if (drawn.size > 500) drawn.clear();
        drawn.set(path, png);
      }
      return sendPicture(req, reply, png, 'public, max-age=3600');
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
      // A browser may keep this for a day without asking again, so a changed avatar shows up at
      // once only under a new file name.
      return sendPicture(
        req,
        reply,
        { mime: pic.mime, data: pic.data, tag: entityTag(pic.data) },
        'public, max-age=86400, immutable',
      );
    },
  );
}
