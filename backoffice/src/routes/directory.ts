import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CODE, fail, ok } from '../envelope';
import { companyRecord } from '../records';
import type { Backoffice } from '../service';
import { KnownHosts } from '../hosts';
import { ANSWERS, Refused } from './answers';
import { strictAnswers } from './answering';

export interface DirectoryOptions {
  bo: Backoffice;
  /** The origin to hand out when the caller's own cannot be used. */
  fallbackOrigin: () => string;
}

/**
 * The origin the caller reached us at, so a browser on any port gets URLs back to this server;
 * only under a name of this server, so that no one can make the directory point elsewhere.
 */
function originOf(
  req: FastifyRequest,
  bo: Backoffice,
  hosts: KnownHosts,
  fallback: string,
): string {
  if (bo.settings.publicUrl) return bo.settings.publicUrl;
  const host = req.headers.host;
  return host && hosts.accepts(host) ? `${req.protocol}://${host}` : fallback;
}

/** The company directory: each transport company with the base URLs of its two services. */
export default async function directory(
  app: FastifyInstance,
  { bo, fallbackOrigin }: DirectoryOptions,
) {
  const hosts = new KnownHosts(bo.settings);
  app.post(
    '/directory/Company/GetAll',
    {
      schema: {
        operationId: 'Company_GetAll',
        tags: ['directory'],
        summary: ANSWERS['Company/GetAll'].summary,
        body: Type.Object({ PostObject: Type.Literal('CT.0000') }),
        response: { 200: ANSWERS['Company/GetAll'].sent, '4xx': Refused },
      },
      // the wrong catalogue code is answered in the handler's own words
      attachValidation: true,
      preSerialization: strictAnswers(bo.settings.strictAnswers),
    },
    async (req, reply) => {
      if (req.validationError || (req.body as { PostObject: unknown }).PostObject !== 'CT.0000')
        return reply.send(fail(CODE.INVALID, 'Mã danh mục công ty không hợp lệ'));
      const origin = originOf(req, bo, hosts, fallbackOrigin());
      return reply.send(
        ok(
          bo.data.drivers.transportCompanies().map((c) => ({
            ...companyRecord(c),
            IpApi: `${origin}/${c.code}/api/`,
            IpAuth: `${origin}/${c.code}/auth/`,
          })),
        ),
      );
    },
  );
}
