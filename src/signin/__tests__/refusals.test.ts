/*
 * Pins down which text the login error line shows for a refusal's message, its code and the
 * screen's validation message. Wrong credentials get a fixed text, a locked PIN shows the
 * service's own message, and everything else falls back to the validation message.
 */
import { loginErrorLine, PIN_LOCKED } from '../refusals';

const LOCKED = 'Mã PIN đã bị khoá 15 phút do nhập sai 5 lần liên tiếp, vui lòng thử lại sau';

describe('the login error line', () => {
  // The code decides, not the text: LOCKED under 901 is ignored.
  test.each([
    ['wrong credentials win over a validation message', 'Invalid user infomation', 903, 'Chưa nhập tài khoản', 'Tài khoản hoặc mã PIN không đúng'],
    ['a locked PIN shows the service message', LOCKED, PIN_LOCKED, '', LOCKED],
    ['a locked PIN shows over a later validation message', LOCKED, PIN_LOCKED, 'Chưa điền Mã PIN', LOCKED],
    ['a locked code without a message keeps the validation line', undefined, PIN_LOCKED, 'Chưa điền Mã PIN', 'Chưa điền Mã PIN'],
    ['another refusal shows nothing of its own', 'Ứng dụng không được phép đăng nhập', 901, '', ''],
    ['the same text under another code is not shown', LOCKED, 901, 'Chưa nhập tên công ty', 'Chưa nhập tên công ty'],
    ['no refusal: the validation message', undefined, undefined, 'Chưa nhập tài khoản', 'Chưa nhập tài khoản'],
  ])('%s', (_name, loginError, code, errMess, shown) => {
    expect(loginErrorLine(loginError, code, errMess)).toBe(shown);
  });
});
