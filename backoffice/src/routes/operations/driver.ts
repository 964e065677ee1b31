/*
 * Answers a driver's own profile reads and keeps the list of devices that receive pushes. Names
 * and codes in a request are matched with ctx.driver first, and a mismatch ends the call before
 * anything is read or written. The two reads are also exported as DRIVER_READS, while the device
 * handlers write and run only as registered operations. Removing a device also ends the session
 * that asked for it.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { CODE, Refusal, invalid, ok } from '../../envelope';
import { driverInfo, userDriverInfo } from '../../records';
import { iso } from '../../time';
import { isBrowserToken } from '../../service/push';
import { Envelope, OptText, Text } from '../schemas';
import {
  forbidden,
  operation,
  ownCode,
  ownCompany,
  type DomainOptions,
  type OpContext,
  type ReadContext,
  type ReadOp,
} from './plumbing';
import type { OperationName } from '../answers';

// The driver's records and device registrations.

export const DEVICES_PER_DRIVER = 10;

function getUserDriverInfo(ctx: ReadContext) {
  const name = ctx.env.PostObject as string;
  // Case and outer spaces are ignored, so " Tx01 " matches the username "tx01".
  if (name.trim().toLowerCase() !== ctx.driver.username.toLowerCase()) throw forbidden();
  return ok(driverInfo(ctx.driver));
}

function getDriverInfo(ctx: ReadContext) {
  const po = ctx.env.PostObject as { CompanyCode: string; Code: string };
  ownCompany(ctx, po.CompanyCode);
  ownCode(ctx, po.Code, 'Code');
  const { bo, driver } = ctx;
  const drivers = bo.data.drivers;
  // The key's prefix and line break keep company and vehicle entries apart under equal codes. The
  // gift history uses the same company key, so both loaders must return the same kind of record.
  // The daily allowance is worked out only for drivers with a daily limit; for the others it is 0,
  // which therefore does not always mean used up.
  return ok(
    userDriverInfo(
      driver,
      bo.reference(`company\n${driver.company_code}`, () => drivers.company(driver.company_code)!),
      bo.reference(`vehicles\n${driver.code}`, () => drivers.vehicles(driver.code)),
      driver.is_limit_per_day ? bo.confirmations.availableInDay(driver) : 0,
    ),
  );
}

/** The reads a read thread computes. */
export const DRIVER_READS = {
  'Driver/GetUserDriverInfo': getUserDriverInfo,
  'Driver/GetDriverInfo': getDriverInfo,
} satisfies Partial<Record<OperationName, ReadOp>>;

function insertDeviceToken(ctx: OpContext) {
  const { bo, driver } = ctx;
  const po = ctx.env.PostObject as Record<string, string | null | undefined>;
  const token = po.Token!.trim();
  // Tested after the trim, so a token made only of spaces is refused too.
  if (!token) throw invalid('Thiếu mã thiết bị nhận thông báo');
  ownCode(ctx, po.DriverCode, 'DriverCode');
  ownCompany(ctx, po.CompanyCode);
  if (po.CreatedBy !== undefined && po.CreatedBy !== null) ownCode(ctx, po.CreatedBy, 'CreatedBy');
  const deviceId = po.DeviceId ?? null;
  // Another driver's registration is not taken over while that driver is signed in; a stale
  // one (its driver signed in nowhere) moves, so a shared phone keeps working.
  const held = bo.data.devices.byToken(token);
  // Registration goes on when nobody holds the token, when this driver already does, or when its
  // holder has no live session. Trimming comes after registering so that the new entry counts: a
  // driver with 10 devices who adds another is cut back to 10.
  if (held && held.driver_code !== driver.code && bo.sessions.hasLive(held.driver_code))
    throw new Refusal(CODE.FORBIDDEN, 'Thiết bị đã được đăng ký cho tài xế khác');
  // a device keeps one registration: a new push token replaces the old one
  bo.data.devices.register(token, driver.code, deviceId, isBrowserToken(token), iso(bo.now()));
  // a push goes to every registration: a driver keeps the most recent few
  bo.data.devices.trim(driver.code, DEVICES_PER_DRIVER);
  return ok(true, 0, 'Đã đăng ký thiết bị');
}

function deleteDeviceToken(ctx: OpContext) {
  const { bo, driver } = ctx;
  const po = ctx.env.PostObject as Record<string, string | null | undefined>;
  if (po.DriverCode !== undefined && po.DriverCode !== null)
    ownCode(ctx, po.DriverCode, 'DriverCode');
  if (po.CompanyCode !== undefined && po.CompanyCode !== null) ownCompany(ctx, po.CompanyCode);
  let n = 0;
  // Token wins when both are sent, and an empty one counts as missing. With neither, n stays 0 and
  // nothing is deleted, yet the session still ends. Both deletions take the driver's code along,
  // which ties them to this driver's registrations.
  if (po.Token) n = bo.data.devices.deleteToken(po.Token, driver.code);
  else if (po.DeviceId) n = bo.data.devices.deleteDevice(po.DeviceId, driver.code);
  // the app deletes its registration when the driver signs out: that session ends with it
  bo.sessions.end(ctx.req.sessionHash!);
  return ok(n, 0, 'Đã huỷ đăng ký thiết bị');
}

export default async function driverOperations(app: FastifyInstance, { bo }: DomainOptions) {
  // The names and functions here repeat those in DRIVER_READS, so a change to one list belongs in
  // the other as well.
  operation(app, bo, 'Driver/GetUserDriverInfo', Envelope(Text(64)), getUserDriverInfo, {
    read: true,
    pooled: true,
  });
  operation(
    app,
    bo,
    'Driver/GetDriverInfo',
    Envelope(Type.Object({ CompanyCode: Text(64), Code: Text(64) })),
    getDriverInfo,
    { read: true, pooled: true },
  );
  operation(
    app,
    bo,
    'DeviceDriverToken/InsertDeviceToken',
    Envelope(
      Type.Object({
        Token: Text(512),
        DriverCode: Text(64),
        CompanyCode: Text(64),
        CreatedBy: OptText(64),
        DeviceId: OptText(200),
      }),
    ),
    insertDeviceToken,
  );
  operation(
    app,
    bo,
    'DeviceDriverToken/DeleteDeviceToken',
    Envelope(
      Type.Object({
        Token: OptText(512),
        DriverCode: OptText(64),
        CompanyCode: OptText(64),
        DeviceId: OptText(200),
      }),
    ),
    deleteDeviceToken,
  );
}
