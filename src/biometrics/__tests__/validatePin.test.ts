import { STORED_KEY, clearAllStorage, setStorageItem, session } from '../../service';
import { json, startLoopback } from '../../service/__tests__/loopback';
import { startBackofficeProcess, startHoldingProxy, type RunningBackoffice } from '../../service/__tests__/backoffice';
import { validatePin } from '../validatePin';

// The PIN check that turning the biometric sign-in on asks for, against the reference back
// office (taixe02 of Sao Mai, whom nothing else in this file signs in); a lock without words of
// its own, which the back office never answers, comes from a server of the test's own.

const PIN = '246810';
const LOCK = 'Mã PIN đã bị khoá 15 phút do nhập sai 5 lần liên tiếp, vui lòng thử lại sau';
let backoffice: RunningBackoffice;
let relay: Awaited<ReturnType<typeof startHoldingProxy>>;
let token: string;

async function signedInAt(rootUrl: string) {
  await clearAllStorage();
  await setStorageItem(STORED_KEY.TOKEN, token);
  session.useBaseUrls({ ROOT_URL: rootUrl });
}

beforeAll(async () => {
  backoffice = await startBackofficeProcess();
  relay = await startHoldingProxy(backoffice.url);
  token = await backoffice.signIn('SAOMAI', 'taixe02', PIN);
}, 30_000);
afterAll(async () => {
  await relay.close();
  await backoffice.close();
});
beforeEach(async () => {
  relay.received.length = 0;
  await signedInAt(`${relay.url}/SAOMAI/api/`);
});

test('the right PIN is accepted, sent bare with the stored token; a wrong one is refused', async () => {
  await expect(validatePin(PIN)).resolves.toEqual({ kind: 'accepted' });
  expect(relay.received.map((r) => [r.path, r.body, r.headers.authorization])).toEqual([
    ['/SAOMAI/api/Driver/ValidatePass', { PostObject: PIN }, `Bearer ${token}`],
  ]);
  await expect(validatePin('000000')).resolves.toEqual({ kind: 'refused' });
});

test('no service at all is said as out of reach, not as a wrong PIN', async () => {
  await signedInAt('http://127.0.0.1:1/SAOMAI/api/');
  await expect(validatePin(PIN)).resolves.toEqual({ kind: 'unreachable' });
});

describe('odd answers', () => {
  let answer: { status: number; body: unknown } = { status: 200, body: null };
  let odd: Awaited<ReturnType<typeof startLoopback>>;
  beforeAll(async () => {
    odd = await startLoopback((_request, response) => json(response, answer.status, answer.body));
  });
  afterAll(() => odd.close());
  beforeEach(() => signedInAt(`${odd.url}api/`));

  test.each([
    ['a lock without words of its own: still a lock', { status: 429, body: { Code: 906 } }, 'locked'],
    ['a server error: refused', { status: 500, body: { Code: 500 } }, 'refused'],
    ['an empty 2xx: refused', { status: 204, body: null }, 'refused'],
  ])('%s', async (_name, given, kind) => {
    answer = given;
    const check = await validatePin(PIN);
    expect(check.kind).toBe(kind);
    if (check.kind === 'locked') expect(check.message).not.toBe('');
  });
});

// Last: the lock holds for a quarter of an hour.
test('five wrong PINs lock the checks, said in the service’s words; the right PIN then is locked too', async () => {
  // the right PIN clears the count of wrong ones
  await expect(validatePin(PIN)).resolves.toEqual({ kind: 'accepted' });
  for (let i = 0; i < 4; i++) await expect(validatePin('000000')).resolves.toEqual({ kind: 'refused' });
  const locked = await validatePin('000000');
  expect(locked).toEqual({ kind: 'locked', message: LOCK });
  await expect(validatePin(PIN)).resolves.toEqual(locked);
});
