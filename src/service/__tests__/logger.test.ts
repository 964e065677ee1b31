/*
 * Checks that logger.mask hides authorization headers, passwords, access tokens and PINs at any
 * depth shown here, including inside arrays, and bearer tokens within plain text, while
 * neighbouring values such as UserName stay readable.
 */
import { logger } from '../logger';

describe('developer log masking', () => {
  test.each([
    [{ headers: { Authorization: 'Bearer abc.def' } }, { headers: { Authorization: '***' } }],
    [{ PostObject: { UserName: 'taixe01', Password: '123456' } }, { PostObject: { UserName: 'taixe01', Password: '***' } }],
    [{ Data: { access_token: 'tok' } }, { Data: { access_token: '***' } }],
    ['request failed with Bearer abc.def in it', 'request failed with Bearer *** in it'],
    [[{ pin: '111111' }], [{ pin: '***' }]],
  ])('%j is logged as %j', (input, expected) => {
    expect(logger.mask(input)).toEqual(expected);
  });
});
