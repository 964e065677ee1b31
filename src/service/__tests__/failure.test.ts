/*
 * Pins how a failed request is sorted into offline, locked, settled or refused, and which text the
 * user then sees. Envelopes go through reasonOfAnswer and thrown errors through reasonOfError;
 * reasonOf takes either one under its own key and must agree with them.
 */
import { failureText, reasonOf, reasonOfAnswer, reasonOfError } from '../failure';

const LOCK = 'Mã PIN đã bị khoá 15 phút do nhập sai 5 lần liên tiếp, vui lòng thử lại sau';

describe('why a request failed', () => {
  // The Code decides the kind: 906 is locked, 904 settled, and 907 stays a plain refusal that
  // keeps its code. An empty Message on a lock is replaced by a default sentence.
  test.each([
    ['a lock', { Code: 906, Data: 0, Message: LOCK, Total: 0 }, { kind: 'locked', message: LOCK }],
    ['a lock without words', { Code: 906, Data: 0, Message: '', Total: 0 }, { kind: 'locked', message: 'Mã PIN đã bị khoá, vui lòng thử lại sau' }],
    ['a decision taken already', { Code: 904, Data: 0, Message: 'Giao dịch đã bị từ chối', Total: 0 }, { kind: 'settled', message: 'Giao dịch đã bị từ chối' }],
    ['a wrong PIN', { Code: 907, Data: null, Message: 'Mã PIN không chính xác', Total: 0 }, { kind: 'refused', code: 907, message: 'Mã PIN không chính xác' }],
    ['no envelope at all', undefined, { kind: 'refused' }],
  ])('an answer with %s', (_name, envelope, reason) => {
    expect(reasonOfAnswer(envelope)).toEqual(reason);
    expect(reasonOf({ envelope })).toEqual(reason);
  });

  // An HTTP client error without a response means offline. Once there is a response its envelope
  // counts, so a 429 carrying Code 906 is a lock, while a 502 with an HTML body is only refused.
  test.each([
    ['the HTTP client without an answer', Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' }), { kind: 'offline' }],
    ['a time-out', Object.assign(new Error('timeout'), { isAxiosError: true, code: 'ECONNABORTED' }), { kind: 'offline' }],
    ['fetch without a network', new TypeError('Failed to fetch'), { kind: 'offline' }],
    ['a lock answered with 429', Object.assign(new Error('429'), { isAxiosError: true, response: { status: 429, data: { Code: 906, Message: LOCK } } }), { kind: 'locked', message: LOCK }],
    ['an error status without an envelope', Object.assign(new Error('502'), { isAxiosError: true, response: { status: 502, data: '<html>' } }), { kind: 'refused' }],
    ['an empty answer', new Error('empty answer'), { kind: 'refused' }],
  ])('an error from %s', (_name, error, reason) => {
    expect(reasonOfError(error)).toEqual(reason);
    expect(reasonOf({ error })).toEqual(reason);
  });

  test('each is said as it is; a plain refusal in the place\'s own words', () => {
    expect(failureText({ kind: 'offline' }, 'sai')).toBe('Mất kết nối mạng!');
    expect(failureText({ kind: 'locked', message: LOCK }, 'sai')).toBe(LOCK);
    // The refusal's own message 'x' is dropped in favour of the caller's 'sai'.
    expect(failureText({ kind: 'refused', code: 907, message: 'x' }, 'sai')).toBe('sai');
  });
});
