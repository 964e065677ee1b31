/*
 * Checks a driver's PIN, settles refuelling and gift-exchange confirmations, and offers the newest
 * one still pending. The handlers compare the request with the driver and the stored transaction,
 * then leave the decision to bo.confirmations and turn its result into an answer or a Refusal.
 * Both decisions receive ctx.req.arrivedAt, the arrival time of the request, instead of reading a
 * clock here.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { CODE, Refusal, ok } from '../../envelope';
import { APPROVAL_WINDOW_MS } from '../../service/confirmations';
import { Envelope, OptText, Text } from '../schemas';
import { forbidden, operation, ownCode, type DomainOptions, type OpContext } from './plumbing';

// The driver's side of refuelling and gift-exchange confirmations.

async function validatePass(ctx: OpContext) {
  // the only check that opens a gift acceptance
  const r = await ctx.bo.sessions.checkPin(ctx.driver.code, ctx.env.PostObject as string, {
    validation: true,
  });
  if (r.ok) return ok(1, 0, 'Mã PIN hợp lệ');
  // a lock is said as a lock, so that the app does not show it as a wrong PIN
  if (r.locked) throw new Refusal(CODE.LOCKED, r.message, 0);
  // A wrong PIN is still an ok answer, with 0 as data where a right one gives 1; only a lock is
  // thrown.
  return ok(0, 0, r.message);
}

async function approveTransaction(ctx: OpContext) {
  const { bo, driver } = ctx;
  const po = ctx.env.PostObject as {
    Code: string;
    Password?: string | null;
    CompanyCode?: string | null;
    PumpHoseCode?: string | null;
    CustomerCode?: string | null;
  };
  const customer = po.CustomerCode ?? null;
  // CustomerCode is the driver's own company, unlike CompanyCode below, which is matched with the
  // transaction. Only the sent value is upper-cased, so the match relies on company_code being in
  // upper case.
  if (customer !== null && customer.toUpperCase() !== driver.company_code) throw forbidden();
  const tx = bo.data.confirmations.transactionWithRetailer(po.Code, driver.code);
  if (!tx) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy giao dịch', 0);
  const companyCode = po.CompanyCode ?? null;
  const hose = po.PumpHoseCode ?? null;
  // Both fields are optional: a missing or null one is not compared, but one that is sent must
  // match exactly. With hose "H1" on the transaction, "H2" is refused and no hose at all passes.
  // This comes before decideRefuel, so a mismatch settles nothing.
  if (
    (companyCode !== null && companyCode !== tx.company_code) ||
    (hose !== null && hose !== tx.pump_hose_code)
  ) {
    throw new Refusal(CODE.INVALID, 'Thông tin giao dịch không khớp', 0);
  }
  const r = await bo.confirmations.decideRefuel(
    driver,
    po.Code,
    po.Password ?? null,
    ctx.req.arrivedAt,
  );
  // settled already (elsewhere, or its window ended) and a locked PIN have codes of their own
  if (r.settled) throw new Refusal(CODE.NOT_POSSIBLE, r.message, 0);
  if (r.locked) throw new Refusal(CODE.LOCKED, r.message, 0);
  return ok(r.data, 0, r.message);
}

function confirmExchange(ctx: OpContext) {
  const po = ctx.env.PostObject as { ExchangeCode: string; Status: boolean };
  const r = ctx.bo.confirmations.decideExchange(
    ctx.driver,
    po.ExchangeCode,
    po.Status,
    ctx.req.arrivedAt,
  );
  // The data follows what the service accepted, not the Status the driver sent.
  return ok(r.accepted ? 1 : 0, 0, r.message);
}

function newestNotify(ctx: OpContext) {
  ownCode(ctx, ctx.env.PostObject);
  return ok(ctx.bo.confirmations.newestPending(ctx.driver.code));
}

export default async function confirmationOperations(app: FastifyInstance, { bo }: DomainOptions) {
  operation(app, bo, 'Driver/ValidatePass', Envelope(Text(32)), validatePass);
  operation(
    app,
    bo,
    'Driver/ProcessApproveTransaction',
    Envelope(
      Type.Object({
        Code: Text(64),
        Password: OptText(32),
        CompanyCode: OptText(64),
        PumpHoseCode: OptText(64),
        CustomerCode: OptText(64),
      }),
    ),
    approveTransaction,
  );
  operation(
    app,
    bo,
    'Promotion/ConfirmDriverExchangePromotion',
    Envelope(Type.Object({ ExchangeCode: Text(64), Status: Type.Boolean() })),
    confirmExchange,
  );
  // a waiting confirmation is offered until its window ends, no longer
  operation(app, bo, 'Driver/GetNewestNotifyForDriver', Envelope(Text(64)), newestNotify, {
    read: true,
    // Gives the milliseconds left in the window. If the window were 60000 ms and Time lay 20
    // seconds back, the result would be 40000; after the end it is zero or negative. An answer
    // without a Time text, such as null data, gets no limit from here.
    freshForMs: (answer) => {
      const time = (answer.Data as { Time?: unknown } | null)?.Time;
      return typeof time === 'string'
        ? Date.parse(time) + APPROVAL_WINDOW_MS - bo.now()
        : Number.POSITIVE_INFINITY;
    },
  });
}
