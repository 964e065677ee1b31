/*
 * Pins down the profile screen's rules as plain functions: inputs go in, and the picture, text,
 * flag or message to show comes out. No store or server takes part, so each table row stands
 * alone.
 */
import { IMAGES } from '../../asset/images';
import { avatarView, isPhoneNumber, maskIdNumber, nextDeal, nextGift, phoneSendDisabled, pinChangeError } from '../profile';

/**
 * Ends in a slash because picture names are joined straight onto it.
 */
const BASE = 'http://host/SAOMAI/api/';

describe('the avatar rule', () => {
  // A picked picture wins over the record; after that `StateImage` decides between `ImageTmp` and
  // `Image`. Without it even an existing `Image` is passed over for the placeholder.
  test.each([
    ['a picked picture', 'AAAA', { StateImage: true, Image: 'i.png' }, { uri: 'data:image/png;base64,AAAA' }, true],
    ['a picture awaiting approval', '', { StateImage: false, ImageTmp: 'tmp.png', Image: 'i.png' }, { uri: BASE + 'tmp.png' }, true],
    ['the approved picture', '', { StateImage: true, ImageTmp: 'tmp.png', Image: 'i.png' }, { uri: BASE + 'i.png' }, false],
    ['no record yet', '', undefined, IMAGES.avatarPlaceholder, true],
    ['a record without StateImage', '', { Image: 'i.png' }, IMAGES.avatarPlaceholder, true],
  ])('%s', (_name, picture, driver, source, dot) => {
    expect(avatarView(picture, driver, BASE)).toEqual({ source, dot });
  });
});

describe('profile rules', () => {
  // Six stars and the last three digits, whether the number has 12 digits or 9, so the stars do
  // not give away its length.
  test.each([
    ['001085012345', '******345'],
    ['123456789', '******789'],
    ['', ''],
  ])('ID number %j shows as %j', (id, shown) => expect(maskIdNumber(id)).toBe(shown));

  test.each([
    ['0912345678', true],
    [' 0312345678 ', true],
    ['0712345678', true],
    ['0812345678', true],
    ['0512345678', true],
    ['0112345678', false],
    ['0212345678', false],
    ['0412345678', false],
    ['0612345678', false],
    ['091234567', false],
    ['09123456789', false],
    ['09123a5678', false],
  ])('phone number %j is of the right form: %s', (entry, ok) => expect(isPhoneNumber(entry)).toBe(ok));

  test.each([
    ['', '', true],
    ['0912345678', '', true],
    ['0912345678', '091234567', true],
    ['0912345678', '0912345678', false],
  ])('phone entries %j / %j: send disabled %s', (a, b, disabled) => expect(phoneSendDisabled(a, b)).toBe(disabled));

  test('switch presses: the transaction switch needs a boolean, the gift switch turns on from anything but on', () => {
    expect([true, false, null, undefined].map(nextDeal)).toEqual([false, true, undefined, undefined]);
    expect([true, false, null, undefined].map(nextGift)).toEqual([false, true, true, true]);
  });

  // Form is checked before equality: '65432' entered twice matches, yet gets the missing-data
  // message.
  test.each([
    ['123456', '654321', '654321', undefined],
    ['', '654321', '654321', 'Chưa nhập dữ liệu'],
    ['123456', '65432', '65432', 'Chưa nhập dữ liệu'],
    ['12345a', '654321', '654321', 'Chưa nhập dữ liệu'],
    ['123456', '654321', '654329', 'Mã PIN không khớp'],
  ])('PIN change %j %j %j: %s', (a, b, c, error) => expect(pinChangeError(a, b, c)).toBe(error));
});
