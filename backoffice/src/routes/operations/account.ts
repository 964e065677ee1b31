/*
 * Lets a signed-in driver change the PIN, ask for a new phone number or card, switch two receive
 * settings and upload an avatar. The handlers write under ctx.driver, so codes in a body are only
 * compared with the driver's own and never pick whose record changes. A completed action ends in
 * bo.recordRequest; for phone and card that record is the whole effect. The avatar goes further:
 * its bytes are stored and its path set as pending, while the current picture stays.
 */
import crypto from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { PIN_RE } from '../../auth';
import { CODE, Refusal, invalid, ok } from '../../envelope';
import { iso } from '../../time';
import { isRecord } from '../../validate';
import { Envelope, Text } from '../schemas';
import {
  forbidden,
  operation,
  ownCode,
  ownCompany,
  type DomainOptions,
  type Op,
  type OpContext,
} from './plumbing';

// The driver's PIN, avatar, settings and requests to the manager.

async function changePassword(ctx: OpContext) {
  const po = ctx.env.PostObject as { OldPassword: string; NewPassword: string };
  // The format is tested before checkPin, so a malformed new PIN is refused without the old one
  // being looked at.
  if (!PIN_RE.test(po.NewPassword)) throw invalid('Mã PIN mới phải gồm 6 chữ số');
  const r = await ctx.bo.sessions.checkPin(ctx.driver.code, po.OldPassword);
  if (!r.ok) throw new Refusal(r.locked ? CODE.LOCKED : CODE.WRONG_PIN, r.message);
  // Reached only once the old PIN has matched. The other sessions end after the change, and the
  // request is recorded with null as its detail, so neither PIN is written there.
  await ctx.bo.sessions.changePin(ctx.driver.code, po.NewPassword);
  // whoever knew the old PIN is signed out everywhere but here
  ctx.bo.sessions.endAll(ctx.driver.code, ctx.req.sessionHash);
  ctx.bo.recordRequest(ctx.driver.code, 'pin', null);
  return ok(true, 0, 'Đổi mã PIN thành công');
}

function requestPhoneChange(ctx: OpContext) {
  const phone = (ctx.env.PostObject as string).trim();
  // Runs on the trimmed text: " 0900000000 " passes as ten digits, "900000000" fails for want of
  // the leading 0.
  if (!/^0\d{9}$/.test(phone)) throw invalid('Số điện thoại phải gồm 10 chữ số, bắt đầu bằng 0');
  ctx.bo.recordRequest(ctx.driver.code, 'phone', phone);
  return ok(true, 0, 'Yêu cầu đã được gửi tới quản lý');
}

async function requestCardReissue(ctx: OpContext) {
  const po = ctx.env.PostObject as { CardCode: string; Password: string };
  // The card is compared before the PIN, so a request naming another card ends here and never
  // reaches checkPin.
  if (po.CardCode.trim() !== ctx.driver.card_code) throw forbidden();
  const r = await ctx.bo.sessions.checkPin(ctx.driver.code, po.Password);
  if (!r.ok) throw new Refusal(r.locked ? CODE.LOCKED : CODE.WRONG_PIN, r.message);
  ctx.bo.recordRequest(ctx.driver.code, 'card', po.CardCode);
  return ok(true, 0, 'Yêu cầu đã được gửi tới quản lý');
}

/**
 * Builds the handler for one switch. The column is fixed when the operation is registered and its
 * type allows two names, so the request supplies only the boolean. The new value is recorded as
 * the text "true" or "false" and also returned as the answer's data.
 */
function setting(column: 'is_receive_transaction' | 'is_receive_gift', kind: string): Op {
  return (ctx) => {
    const on = ctx.env.PostObject as boolean;
    ctx.bo.data.drivers.setReceive(column, ctx.driver.code, on);
    ctx.bo.recordRequest(ctx.driver.code, kind, String(on));
    return ok(on, 0, 'Đã lưu cài đặt');
  };
}

/**
 * Each entry holds the content type, the file extension and a test on the leading bytes. The tests
 * expect at least 12 bytes: readUInt32BE throws on fewer than 4, and WebP is told from other RIFF
 * files by bytes 8 to 11.
 */
const PICTURE_TYPES: [string, string, (b: Buffer) => boolean][] = [
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', 'png', (b) => b.readUInt32BE(0) === 0x89504e47],
  ['image/gif', 'gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    'webp',
    (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

async function updateAvatar(ctx: OpContext) {
  const { bo, driver, req } = ctx;
  if (!req.isMultipart()) throw invalid('Ảnh đại diện phải được gửi dạng multipart/form-data');
  let file: Buffer | undefined;
  let postObject: string | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // A file part is read to its end even under another field name, because the loop over the
        // parts cannot move on while a file stream is unread.
        const buf = await part.toBuffer();
        if (part.fieldname === 'formFile') file = buf;
      } else if (part.fieldname === 'PostObject') {
        postObject = String(part.value);
      }
    }
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new Refusal(
        CODE.TOO_LARGE,
        `Ảnh vượt quá dung lượng cho phép (tối đa ${Math.round(bo.settings.uploadMaxBytes / 1024)} KB)`,
      );
    // too many parts is a malformed request, not a large one
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw invalid('Dữ liệu gửi lên có quá nhiều phần');
    throw invalid('Không đọc được dữ liệu ảnh gửi lên');
  }
  if (postObject === undefined) throw invalid('Thiếu trường PostObject');
  let rec: unknown;
  try {
    rec = JSON.parse(postObject);
  } catch {
    throw invalid('PostObject phải là JSON');
  }
  if (!isRecord(rec)) throw invalid('PostObject phải là một bản ghi');
  ownCode(ctx, rec.Code, 'Code');
  ownCompany(ctx, rec.CompanyCode);
  // The 12-byte minimum has to come before the PICTURE_TYPES tests, which read that far into the
  // buffer.
  if (!file || file.length < 12) throw invalid('Thiếu tệp ảnh formFile');
  const type = PICTURE_TYPES.find(([, , test]) => test(file!));
  if (!type) throw invalid('Chỉ nhận tệp ảnh JPEG, PNG, GIF hoặc WebP');
  // The extension follows the detected type, not the name the client gave the file, and the random
  // UUID keeps uploads from overwriting each other.
  const path = `uploads/avatars/${crypto.randomUUID()}.${type[1]}`;
  bo.store.tx(() => {
    // the picture still waiting is replaced, so it goes
    const waiting = bo.data.drivers.byCode(driver.code)!;
    // When image_tmp equals image, the path is also the driver's current picture, so its bytes
    // must not be deleted. Deletion, saving and the new pending path share one transaction, so the
    // row is not left pointing at a picture that was never stored.
    if (waiting.image_tmp && waiting.image_tmp !== waiting.image)
      bo.data.account.deletePicture(waiting.image_tmp);
    bo.data.account.savePicture(path, type[0], file!, iso(bo.now()));
    bo.data.drivers.setPendingAvatar(driver.code, path);
  });
  bo.recordRequest(driver.code, 'avatar', path);
  return ok({ ImageTmp: path, StateImage: false }, 0, 'Ảnh đại diện đang chờ duyệt');
}

export default async function accountOperations(app: FastifyInstance, { bo }: DomainOptions) {
  operation(
    app,
    bo,
    'Driver/ChangeNewPassword',
    Envelope(Type.Object({ OldPassword: Text(32), NewPassword: Text(32) })),
    changePassword,
  );
  operation(
    app,
    bo,
    'Notification/RequestDriverChangePhone',
    Envelope(Text(20)),
    requestPhoneChange,
  );
  operation(
    app,
    bo,
    'Notification/RequestDriverReIssueCard',
    Envelope(Type.Object({ CardCode: Text(64), Password: Text(32) })),
    requestCardReissue,
  );
  operation(
    app,
    bo,
    'Driver/UpdateSettingReceiveTransaction',
    Envelope(Type.Boolean()),
    setting('is_receive_transaction', 'setting-transaction'),
  );
  operation(
    app,
    bo,
    'Driver/UpdateSettingReceiveGift',
    Envelope(Type.Boolean()),
    setting('is_receive_gift', 'setting-gift'),
  );
  // No envelope schema is given because the body is multipart: updateAvatar parses PostObject and
  // checks it by itself. documentedBody describes that form, so keep it in step with the field
  // names read there.
  operation(app, bo, 'Driver/UpdateDriverAvatar', null, updateAvatar, {
    documentedBody: {
      contentType: 'multipart/form-data',
      schema: Type.Object({
        PostObject: Type.String({
          description: 'JSON text of the record {"Code": driver code, "CompanyCode": company code}',
        }),
        formFile: Type.String({
          format: 'binary',
          description: 'JPEG, PNG, GIF or WebP picture, within the upload limit',
        }),
      }),
    },
  });
}
