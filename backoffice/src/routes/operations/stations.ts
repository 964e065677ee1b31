import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope';
import { companyRecord, stationRecord } from '../../records';
import { iso } from '../../time';
import { Envelope, Text } from '../schemas';
import { operation, ownCode, ownCompany, type DomainOptions, type OpContext } from './plumbing';

// Partner stations and the driver's own company.

function stationsForDriver(ctx: OpContext) {
  ownCode(ctx, ctx.env.PostObject);
  const { bo, driver } = ctx;
  const now = iso(bo.now());
  const counts = bo.data.stations.promotionCounts(driver.company_code, now);
  return ok(
    bo.data.stations
      .contracted(driver.company_code)
      .map((s) => stationRecord(s, counts.get(s.code) ?? 0)),
  );
}

function stationsActive(ctx: OpContext) {
  ownCompany(ctx, ctx.env.PostObject, 'PostObject');
  return ok(ctx.bo.data.stations.contracted(ctx.driver.company_code).map((s) => stationRecord(s)));
}

function searchCompany(ctx: OpContext) {
  // the driver's own transport company, which has no parent
  return ok([companyRecord(ctx.bo.data.drivers.company(ctx.driver.company_code)!)]);
}

export default async function stationOperations(app: FastifyInstance, { bo }: DomainOptions) {
  operation(app, bo, 'Driver/GetAllStationForDriver', Envelope(Text(64)), stationsForDriver, {
    read: true,
  });
  operation(app, bo, 'Company/GetStationsActive', Envelope(Text(64)), stationsActive, {
    read: true,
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
    { read: true },
  );
}
