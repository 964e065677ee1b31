/*
 * Answers the stations a driver's company has contracts with, with or without promotion counts,
 * and the record of that company. The two station reads first check that PostObject names the
 * token's own driver or company, then build on the same contracted list. Results go through
 * bo.reference under keys that end in the company code, so they must hold nothing that differs
 * between drivers of one company.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope';
import type { ReadBackoffice } from '../../service';
import type { OperationName } from '../answers';
import { companyRecord, stationRecord } from '../../records';
import { iso } from '../../time';
import { Envelope, Text } from '../schemas';
import {
  operation,
  ownCode,
  ownCompany,
  type DomainOptions,
  type ReadContext,
  type ReadOp,
} from './plumbing';

// Partner stations and the driver's own company.

function stationsForDriver(ctx: ReadContext) {
  // Checked before any data is read; a foreign code throws a Refusal, which operation turns into a
  // FORBIDDEN answer.
  ownCode(ctx, ctx.env.PostObject);
  const { bo, driver } = ctx;
  const company = driver.company_code;
  // the counts follow the promotions, which change only with the demo data (and the clock:
  // they are counted again with the stations every few seconds)
  return ok(
    bo.reference(`stations with promotions\n${company}`, () => {
      const counts = bo.data.stations.promotionCounts(company, iso(bo.now()));
      // A station missing from the counts has no promotions to show and gets 0.
      return contracted(bo, company).map((s) => stationRecord(s, counts.get(s.code) ?? 0));
    }),
  );
}

/**
 * Both station lists start from these rows, kept apart from the records made of them, so building
 * one list can reuse the rows read for the other.
 */
const contracted = (bo: ReadBackoffice, company: string) =>
  bo.reference(`stations\n${company}`, () => bo.data.stations.contracted(company));

function stationsActive(ctx: ReadContext) {
  ownCompany(ctx, ctx.env.PostObject, 'PostObject');
  const { bo, driver } = ctx;
  // The arrow passes the station alone. Handing stationRecord straight to map would also pass the
  // index, which would land in the parameter that stationsForDriver uses for the promotion count.
  return ok(
    bo.reference(`station records\n${driver.company_code}`, () =>
      contracted(bo, driver.company_code).map((s) => stationRecord(s)),
    ),
  );
}

/**
 * Nothing in the body changes the result: the search fields are checked by the schema, and the
 * company comes from the token's driver. The answer is a list of one.
 */
function searchCompany(ctx: ReadContext) {
  // the driver's own transport company, which has no parent
  const { bo, driver } = ctx;
  return ok(
    bo.reference(`company records\n${driver.company_code}`, () => [
      companyRecord(bo.data.drivers.company(driver.company_code)!),
    ]),
  );
}

/** The reads a read thread computes. */
export const STATION_READS = {
  'Driver/GetAllStationForDriver': stationsForDriver,
  'Company/GetStationsActive': stationsActive,
  'Company/Search': searchCompany,
} satisfies Partial<Record<OperationName, ReadOp>>;

export default async function stationOperations(app: FastifyInstance, { bo }: DomainOptions) {
  operation(app, bo, 'Driver/GetAllStationForDriver', Envelope(Text(64)), stationsForDriver, {
    read: true,
    pooled: true,
  });
  operation(app, bo, 'Company/GetStationsActive', Envelope(Text(64)), stationsActive, {
    read: true,
    pooled: true,
  });
  operation(
    app,
    bo,
    'Company/Search',
    Type.Object({
      PostObject: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
      Searching: Type.Optional(
        Type.Union([
          Type.Array(
            Type.Object({
              SearchField: Type.Literal('ParentCode'),
              SearchCondition: Type.Integer(),
            }),
            { maxItems: 10 },
          ),
          Type.Null(),
        ]),
      ),
    }),
    searchCompany,
    { read: true, pooled: true },
  );
}
