import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import accountOperations from './account';
import confirmationOperations from './confirmations';
import driverOperations from './driver';
import historyOperations from './history';
import promotionOperations from './promotions';
import stationOperations from './stations';
import { authenticate, keepAnswerHeaders, type DomainOptions } from './plumbing';

/** The application service: every operation needs the bearer token of a driver of the company. */
export default async function operations(
  app: FastifyInstance,
  opts: DomainOptions & { answerHeaders: Record<string, string> },
) {
  app.addHook('onRequest', authenticate(opts.bo));
  keepAnswerHeaders(opts.bo, opts.answerHeaders);
  await app.register(driverOperations, opts);
  await app.register(promotionOperations, opts);
  await app.register(stationOperations, opts);
  await app.register(historyOperations, opts);
  // Only the avatar upload reads a multipart body: @fastify/multipart's hooks (two on every
  // request it covers) stay with the account operations.
  await app.register(async (uploads) => {
    const { settings } = opts.bo;
    uploads.removeContentTypeParser('multipart/form-data');
    await uploads.register(multipart, {
      limits: {
        fileSize: settings.uploadMaxBytes,
        files: 1,
        fields: 4,
        fieldSize: 8 * 1024,
        parts: 6,
      },
    });
    await uploads.register(accountOperations, opts);
  });
  await app.register(confirmationOperations, opts);
}
