// The answer envelope and the codes this service uses besides 900.

export interface Envelope {
  Code: number;
  Data: unknown;
  Message: string;
  /**
   * For a page of a longer list, the size of the whole list, which `Data` alone cannot tell.
   */
  Total: number;
}

export const CODE = {
  SUCCESS: 900,
  INVALID: 901,
  NOT_FOUND: 902,
  FORBIDDEN: 903,
  NOT_POSSIBLE: 904,
  TOKEN_EXPIRE: 905,
  LOCKED: 906,
  WRONG_PIN: 907,
  LIMIT: 908,
  TOO_LARGE: 913,
  INTERNAL: 999,
} as const;

/**
 * The `locked` text spells out 15 minutes and 5 tries as fixed words, so it must change together
 * with those limits.
 */
export const MSG = {
  invalidBody: 'Dữ liệu gửi lên không hợp lệ',
  tokenExpired: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
  forbidden: 'Không được phép truy cập dữ liệu của tài xế khác',
  unknownOperation: 'Chức năng không tồn tại',
  wrongPin: 'Mã PIN không chính xác',
  locked: 'Mã PIN đã bị khoá 15 phút do nhập sai 5 lần liên tiếp, vui lòng thử lại sau',
  tooLarge: 'Dữ liệu gửi lên vượt quá kích thước cho phép',
  internal: 'Hệ thống đang bận, vui lòng thử lại sau',
  invalidLogin: 'Invalid user infomation',
} as const;

/**
 * Without `total`, an array counts its own items (three rows give 3) and other data gives 0. A
 * passed 0 is kept, since `??` replaces only null and undefined; a caller sending one page must
 * pass the full count.
 */
export function ok(data: unknown, total?: number, message = ''): Envelope {
  return {
    Code: CODE.SUCCESS,
    Data: data,
    Message: message,
    Total: total ?? (Array.isArray(data) ? data.length : 0),
  };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { Code: code, Data: data, Message: message, Total: 0 };
}

/** Thrown by operation handlers for an answer with HTTP 200 and a non-900 Code. */
export class Refusal extends Error {
  /**
   * Carries the same three values that `fail` takes, so a catcher can turn it into an envelope.
   */
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

/**
 * Only builds the refusal: the caller has to throw it.
 */
export const invalid = (message: string = MSG.invalidBody) => new Refusal(CODE.INVALID, message);
