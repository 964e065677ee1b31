import type { FastifyInstance } from 'fastify';
import accountOperations from './account';
import confirmationOperations from './confirmations';
import driverOperations from './driver';
import historyOperations from './history';
import promotionOperations from './promotions';
import stationOperations from './stations';
import { authenticate, type DomainOptions } from './plumbing';

/** The application service: every operation needs the bearer token of a driver of the company. */
export default async function operations(app: FastifyInstance, opts: DomainOptions) {
  app.addHook('onRequest', authenticate(opts.bo));
  await app.register(driverOperations, opts);
  await app.register(promotionOperations, opts);
  await app.register(stationOperations, opts);
  await app.register(historyOperations, opts);
  await app.register(accountOperations, opts);
  await app.register(confirmationOperations, opts);
}
