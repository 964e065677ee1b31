/*
 * Runs the real store against a loopback server and checks the whole sign-in: the token request,
 * then two driver requests that each need the answer before. Each test passes a script to `setup`,
 * signs in, waits with `settled`, then reads the session slice, the recorded action types and the
 * requests the server received. The service session is module-wide and outlives a test, while
 * store and server are new in each and are stopped afterwards.
 */
import type { Action, Middleware } from 'redux';

import { CHECK_TOKEN, session } from '../../service';
import { json, startLoopback, type Received } from '../../service/__tests__/loopback';
import { createAppStore } from '../../composition';
import { onDispatchLogin } from '../data';

/**
 * `silent` wins over the other fields; without `status` the answer is a 200.
 */
type Answer = { status?: number; body?: unknown; delayMs?: number; silent?: boolean };
type Script = (request: Received) => Answer;

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A back office whose answers each test scripts, and a store that records what it receives. */
async function setup(script: Script) {
  const server = await startLoopback(async (request, response) => {
    const answer = script(request);
    // Dropping the socket makes the request fail at once, with no status or body, so the client
    // need not run into a timeout.
    if (answer.silent) {
      response.destroy();
      return;
    }
    if (answer.delayMs) await later(answer.delayMs);
    json(response, answer.status ?? 200, answer.body);
  });
  // Set in two calls, so the tests also need the second one to leave ROOT_URL as the first set it.
  session.useBaseUrls({ ROOT_URL: `${server.url}api/` });
  session.useBaseUrls({ AUTH_URL: `${server.url}auth/` });
  const seen: string[] = [];
  // Records the type before passing the action on, so whatever an action triggers while it is
  // handled is listed after it.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push((action as Action<string>).type);
    return next(action);
  };
  const store = createAppStore([recorder]);
  const signIn = (user: string, pin: string) =>
    store.dispatch(onDispatchLogin({ userName: user, pin }));
  // Polls every 10 ms, at most 100 times, until the last step has filled `userDriverInfo`. A
  // failing chain never fills it and so waits the full second or so. The closing 50 ms let late
  // actions arrive before a test looks.
  const settled = async () => {
    for (let i = 0; i < 100 && store.getState().loginReducer.userDriverInfo === undefined; i++) await later(10);
    await later(50);
  };
  // The sagas are cancelled before the server closes, so no chain goes on against a closed port.
  const stop = async () => {
    store.rootTask.cancel();
    await server.close();
  };
  return { server, store, seen, signIn, settled, stop };
}

const driverOf = (user: string) => ({ Code: `DRV-${user}`, CompanyCode: 'SAOMAI', VehicleCode: '29C-12345' });
/**
 * `slice(4)` cuts the `DRV-` prefix: 'DRV-taixe01' gives the Username 'taixe01'.
 */
const userOf = (code: string) => ({ Code: code, CompanyCode: 'SAOMAI', Username: code.slice(4), Name: 'Nguyễn Văn An' });

/**
 * Each answer is built from the request, so a wrong value sent by one step shows up in the next.
 * For 'taixe01' the token is 'tok-taixe01' and the driver code 'DRV-taixe01', which the third
 * request must send back. Note the crossing names: GetUserDriverInfo fills `driverInfo`, and
 * GetDriverInfo fills `userDriverInfo`.
 */
const happyPath: Script = (request) => {
  const body = request.body as { PostObject: any };
  if (request.path === '/auth/authDriver') return { body: { Code: 900, Data: { access_token: `tok-${body.PostObject.UserName}` } } };
  if (request.path === '/api/Driver/GetUserDriverInfo') return { body: { Code: 900, Data: driverOf(body.PostObject) } };
  if (request.path === '/api/Driver/GetDriverInfo') return { body: { Code: 900, Data: userOf(body.PostObject.Code) } };
  return { status: 404, body: { Code: 404 } };
};

/**
 * The start of the sign-in and one success per request; the first success belongs to the token.
 */
const CHAIN = ['FEATCH_API_LOGIN', 'FEATCH_API_LOGIN_SUCCESS', 'FEATCH_DRIVER_INFO_SUCCESS', 'FEATCH_USER_DRIVER_INFO_SUCCESS'];

describe('sign-in chain', () => {
  let env: Awaited<ReturnType<typeof setup>>;
  afterEach(async () => env?.stop());

  test('three requests fill the session slice in order', async () => {
    // The session may still hold what an earlier test left, so it is expired first; the sign-in
    // request below must carry no Authorization header.
    session.expire();
    env = await setup(happyPath);
    env.signIn('taixe01', '123456');
    await env.settled();

    expect(env.seen.filter((type) => type.startsWith('FEATCH'))).toEqual(CHAIN);
    const [auth, driver, user] = env.server.received;
    expect(auth.body).toEqual({ PostObject: { UserName: 'taixe01', Password: '123456', grant_type: 'password', client_id: 10000 } });
    expect(auth.headers.authorization).toBeUndefined();
    expect(driver.body).toEqual({ PostObject: 'taixe01' });
    expect(driver.headers.authorization).toBe('Bearer tok-taixe01');
    expect(user.body).toEqual({ PostObject: { CompanyCode: 'SAOMAI', Code: 'DRV-taixe01' } });
    expect(user.headers.authorization).toBe('Bearer tok-taixe01');
    // `toEqual` treats an undefined field like a missing one, so a further slice field that is
    // undefined does not fail this.
    expect(env.store.getState().loginReducer).toEqual({
      token: { access_token: 'tok-taixe01' },
      status: expect.objectContaining({ phase: 'done' }),
      driverInfo: driverOf('taixe01'),
      userDriverInfo: userOf('DRV-taixe01'),
      loginError: undefined,
      connectionLost: false,
    });
    expect(CHECK_TOKEN.IS_EXPIRE_TOKEN).toBe(false);
  });

  // Each row gives a script, the part of the slice it must leave and the last action recorded. A
  // failure keeps what the earlier steps stored and ends the chain. A sign-in without an answer
  // ends in FEATCH_DRIVER_INFO_FAILURE, not in the login failure, and so leaves no error text.
  test.each<[string, Script, object, string]>([
    [
      'refused credentials keep the message',
      () => ({ body: { Code: 901, Message: 'Invalid user infomation' } }),
      { token: undefined, loginError: 'Invalid user infomation' },
      'FEATCH_API_LOGIN_FAILURE',
    ],
    [
      'no answer to the sign-in shows nothing',
      () => ({ silent: true }),
      { token: undefined, loginError: undefined },
      'FEATCH_DRIVER_INFO_FAILURE',
    ],
    [
      'a failed driver info request leaves the token only',
      (r) => (r.path.includes('GetUserDriverInfo') ? { body: { Code: 500, Message: 'x' } } : happyPath(r)),
      { token: { access_token: 'tok-taixe01' }, driverInfo: undefined, loginError: undefined },
      'FEATCH_DRIVER_INFO_FAILURE',
    ],
    [
      'a failed user driver info request leaves token and driver info',
      (r) => (r.path.includes('GetDriverInfo') && !r.path.includes('User') ? { status: 500, body: { Code: 500 } } : happyPath(r)),
      { token: { access_token: 'tok-taixe01' }, driverInfo: driverOf('taixe01'), userDriverInfo: undefined },
      'FEATCH_USER_DRIVER_INFO_FAILURE',
    ],
  ])('%s', async (_label, script, expected, lastType) => {
    session.expire();
    env = await setup(script);
    env.signIn('taixe01', '123456');
    await env.settled();
    expect(env.seen[env.seen.length - 1]).toBe(lastType);
    // `expected` is spread last, so a row's own fields win over the shared ones.
    expect(env.store.getState().loginReducer).toMatchObject({ status: expect.objectContaining({ phase: 'failed' }), userDriverInfo: undefined, ...expected });
    if (lastType !== 'FEATCH_USER_DRIVER_INFO_FAILURE') expect(CHECK_TOKEN.IS_EXPIRE_TOKEN).toBe(false);
  });

  test('a new attempt clears the previous error at once', async () => {
    env = await setup(() => ({ body: { Code: 901, Message: 'Invalid user infomation' } }));
    env.signIn('taixe01', '000000');
    await env.settled();
    expect(env.store.getState().loginReducer.loginError).toBe('Invalid user infomation');
    env.signIn('taixe01', '123456');
    // Read right after the dispatch with nothing awaited, so the reducer itself must clear the
    // error on FEATCH_API_LOGIN, before any answer.
    expect(env.store.getState().loginReducer).toMatchObject({ loginError: undefined, status: expect.objectContaining({ phase: 'loading' }) });
  });

  test('a second sign-in cancels the first chain, attached steps included', async () => {
    env = await setup((request) => {
      // The first driver's second step is slow, so the second sign-in arrives in the middle of it.
      const answer = happyPath(request);
      // Only the first driver's GetUserDriverInfo is held back 150 ms; the second driver's body
      // has 'taixe02' and is answered at once.
      const first = JSON.stringify(request.body).includes('taixe01');
      return request.path.includes('GetUserDriverInfo') && first ? { ...answer, delayMs: 150 } : answer;
    });
    env.signIn('taixe01', '123456');
    // After 60 ms the first chain should have its token and be waiting for the slow answer.
    await later(60);
    env.signIn('taixe02', '246810');
    await env.settled();
    // Outlasts the 150 ms delay, so a first chain that was still alive would have overwritten the
    // second driver's data by now.
    await later(200);
    const state = env.store.getState().loginReducer;
    expect(state.token).toEqual({ access_token: 'tok-taixe02' });
    expect(state.driverInfo).toEqual(driverOf('taixe02'));
    expect(state.userDriverInfo).toEqual(userOf('DRV-taixe02'));
    // Two successes would mean the first driver's step had gone on after the second sign-in.
    expect(env.seen.filter((type) => type === 'FEATCH_DRIVER_INFO_SUCCESS')).toHaveLength(1);
  });

  test('sign-out returns every field to its initial value', async () => {
    env = await setup(happyPath);
    env.signIn('taixe01', '123456');
    await env.settled();
    env.store.dispatch({ type: 'LOG_OUT' });
    // Signed in fully beforehand, so each field that the chain fills has something to lose.
    expect(env.store.getState().loginReducer).toEqual({
      token: undefined,
      status: { phase: 'idle', id: 0 },
      driverInfo: undefined,
      userDriverInfo: undefined,
      loginError: undefined,
      connectionLost: false,
    });
  });
});
