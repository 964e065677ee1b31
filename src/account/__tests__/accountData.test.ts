/*
 * Checks the account slices as plain reducers, then the same requests end to end, and last the
 * size rule for pictures. An end-to-end test dispatches an action, waits with `until` for the
 * success or failure action of a given type, then compares three views: the store's state, the
 * requests the relay received, and what the back office itself now holds. Those tests share one
 * driver and one token, so a test that changes the PIN or ends the session puts it right again
 * before it finishes.
 */
import { fitWithin } from '../../platform/imagePickerTypes';
import { json, startLoopback } from '../../service/__tests__/loopback';
import { signedInThroughRelay } from '../../service/__tests__/signedIn';
import { session } from '../../service';
import { storeWithLog } from '../../composition/__tests__/storeWithLog';
import {
  deleteDeviceToken,
  onDispatchChangeNumberPhone,
  onDispatchChangepassword,
  onDispatchRenewCard,
  onDispatchSettingGift,
  onDispatchSettingNotify,
  onGetDriverUser,
} from '../actions';
import { accountReducer, driverUserReducer, renewCardReducer, settingGiftReducer, settingNotifyReducer } from '../reducers';

describe('account slices', () => {
  // Paired with an undefined state, this yields a slice's starting state.
  const init = { type: '@@INIT' };
  // Belongs to none of the slices tested here: each must hand back the very same state object for
  // it.
  const unrelated = { type: 'GET_HISTORY_TRANSACTION_DRIVER' };

  // `as const` keeps each key a literal type, so that `loading[key]` below can be typed as a field
  // of the slice.
  test.each([
    ['pinChange', () => onDispatchChangepassword({ OldPassword: '000000', NewPassword: '654321' }), 'FEATCH_API_CHANGE_PASSWORD'],
    ['phoneChange', () => onDispatchChangeNumberPhone('0912345678'), 'FEATCH_API_CHANGE_NUMBER_PHONE'],
  ] as const)('%s: loading with its id, then done or failed with the same id, until the next request', (key, send, type) => {
    const empty = accountReducer(undefined, init);
    const sent = send();
    const loading = accountReducer(empty, sent);
    // The id comes from the action's own meta, which ties a later answer to the request it belongs
    // to.
    expect(loading[key]).toEqual({ phase: 'loading', id: sent.meta?.id });
    // `toBe` compares references, so a reducer that copied its state on a foreign action would
    // fail here.
    expect(accountReducer(loading, unrelated)).toBe(loading);
    const done = accountReducer(loading, { type: `${type}_SUCCESS`, value: true, meta: sent.meta });
    expect(done[key]).toEqual({ phase: 'done', id: sent.meta?.id });
    // Starts from `loading` again, not from `done`: the two results are alternative endings of one
    // request.
    const failed = accountReducer(loading, { type: `${type}_FAILURE`, value: { kind: 'locked' }, meta: sent.meta });
    expect(failed[key]).toEqual({ phase: 'failed', id: sent.meta?.id, reason: { kind: 'locked' } });
    // the result stays for the screen to see, whatever passes meanwhile
    expect(accountReducer(done, unrelated)).toBe(done);
    expect(accountReducer(failed, unrelated)).toBe(failed);
  });

  test('settings keep the answer code; the driver record stays through a failed refresh and goes with the session', () => {
    const notify = settingNotifyReducer(undefined, { type: 'FEATCH_API_SETTING_NOTIFY_API_SUCCESS', value: 900 });
    expect(notify.settingNotify).toBe(900);
    expect(settingNotifyReducer(notify, unrelated)).toBe(notify);
    const gift = settingGiftReducer(undefined, { type: 'FEATCH_API_SETTING_GIFT_API_SUCCESS', value: 900 });
    // A failure changes only the status. The 900 of the earlier success stays, and the failure's
    // 'x' does not replace it.
    expect(settingGiftReducer(gift, { type: 'FEATCH_API_SETTING_GIFT_API_FAILURE', value: 'x' })).toMatchObject({ settingGift: 900, status: { phase: 'failed' } });

    // Two records live side by side in one slice, each filled by its own success type. Loading one
    // must not wipe the other.
    const withMain = driverUserReducer(undefined, { type: 'GET_DRIVER_USER_MAIN_SUCCESS', value: { Code: 'M' } });
    const withBoth = driverUserReducer(withMain, { type: 'GET_DRIVER_USER_SUCCESS', value: { Code: 'U' } });
    expect(withBoth).toMatchObject({ driverUser: { Code: 'U' }, driverUserMain: { Code: 'M' } });
    expect(driverUserReducer(withBoth, unrelated)).toBe(withBoth);
    const refresh = onGetDriverUser({ Code: 'U' });
    // The inner call puts the refresh in its loading phase and the outer one fails it under the
    // same id. Through both, the record 'U' must survive, so a failed refresh does not empty the
    // screen.
    const failed = driverUserReducer(driverUserReducer(withBoth, refresh), { type: 'GET_DRIVER_USER_FAILURE', value: 'x', meta: refresh.meta });
    expect(failed).toMatchObject({ driverUser: { Code: 'U' }, status: { phase: 'failed', id: refresh.meta?.id } });
    // Logging out is what removes the record, even when the last refresh had failed.
    expect(driverUserReducer(failed, { type: 'LOG_OUT' }).driverUser).toBeUndefined();
  });

  test('the card reissue: loading, then its failure with the reason, kept', () => {
    const sent = onDispatchRenewCard({ CardCode: 'C1', Password: '000000' });
    const loading = renewCardReducer(undefined, sent);
    // Compares the whole slice: it holds a status and no card data from the request, so neither
    // the card code nor the PIN is kept in it.
    expect(loading).toEqual({ status: { phase: 'loading', id: sent.meta?.id } });
    const refused = renewCardReducer(loading, { type: 'FEATCH_API_RENEW_CARD_FAILURE', value: { kind: 'refused' }, meta: sent.meta });
    expect(refused).toEqual({ status: { phase: 'failed', id: sent.meta?.id, reason: { kind: 'refused' } } });
    expect(renewCardReducer(refused, unrelated)).toBe(refused);
  });
});

describe('account requests against the back office', () => {
  const DRIVER = { CompanyCode: 'SAOMAI', Code: 'TX-SM-0001' };
  const signedIn = signedInThroughRelay();
  // Asks the back office directly instead of reading the store, so it shows what was really saved.
  // The token is read at each call, because the last test of this group replaces it.
  const record = async () => (await signedIn.backoffice.api('SAOMAI', 'Driver/GetDriverInfo', { PostObject: DRIVER }, signedIn.token)).Data;
  /** The newest requests the manager sees in the console, of taixe01 of Sao Mai. */
  const managerSees = async () =>
    ((await signedIn.backoffice.console('activity?company=SAOMAI')).requests as { kind: string; value: string | null; username: string }[]).filter(
      (r) => r.username === 'taixe01',
    );


  // The path must match in full: 'Driver/GetDriverInfo' finds '/SAOMAI/api/Driver/GetDriverInfo'.
  // Requests a test sends to its own server have another base and are not found here.
  const sentTo = (path: string) => signedIn.relay.received.filter((r) => r.path === '/SAOMAI/api/' + path);

  test('a phone change and a PIN change reach the back office with the token, and report true', async () => {
    const { store, until } = storeWithLog();
    store.dispatch(onDispatchChangeNumberPhone('0912345678'));
    expect((await until('FEATCH_API_CHANGE_NUMBER_PHONE_SUCCESS')).value).toBe(true);
    // The newest request comes first, so index 0 is the one just made.
    expect((await managerSees())[0]).toMatchObject({ kind: 'phone', value: '0912345678' });
    store.dispatch(onDispatchChangepassword({ OldPassword: '123456', NewPassword: '654321' }));
    expect((await until('FEATCH_API_CHANGE_PASSWORD_SUCCESS')).value).toBe(true);
    // the new PIN signs in; put the old one back for the other tests
    await expect(signedIn.backoffice.signIn('SAOMAI', 'taixe01', '654321')).resolves.toEqual(expect.any(String));
    // The old PIN must be refused as well, or the change would only have added a second valid PIN.
    await expect(signedIn.backoffice.signIn('SAOMAI', 'taixe01', '123456')).rejects.toThrow();
    // Goes straight to the back office, past the store. Later tests sign in and reissue a card
    // with 123456, so they depend on this step.
    expect((await signedIn.backoffice.api('SAOMAI', 'Driver/ChangeNewPassword', { PostObject: { OldPassword: '654321', NewPassword: '123456' } }, signedIn.token)).Code).toBe(900);

    const [phone] = sentTo('Notification/RequestDriverChangePhone');
    // The number is the whole `PostObject`, a bare string with no object around it.
    expect(phone.body).toEqual({ PostObject: '0912345678' });
    expect(phone.headers.authorization).toBe(`Bearer ${signedIn.token}`);
    // Matches only the start, which leaves room for a charset after the type.
    expect(phone.headers['content-type']).toMatch(/^application\/json/);
    expect(sentTo('Driver/ChangeNewPassword')[0].body).toEqual({ PostObject: { OldPassword: '123456', NewPassword: '654321' } });
    // Ends this store's root task, so that it does not run on into the next test.
    store.rootTask.cancel();
  });

  test('a card reissue with the right PIN reaches the manager; with a wrong PIN, and a wrong old PIN, both end false and change nothing', async () => {
    const card = (await record()).CardCode as string;
    // Without this check an empty card code would make the comparisons below prove nothing.
    expect(card).toBeTruthy();
    const { store, until, seen } = storeWithLog();
    store.dispatch(onDispatchRenewCard({ CardCode: card, Password: '123456' }));
    expect((await until('FEATCH_API_RENEW_CARD_SUCCESS')).value).toBe(true);
    expect((await managerSees())[0]).toMatchObject({ kind: 'card', value: card });
    // Counted after the good reissue and before the two refused requests, as the mark that must
    // not move.
    const asked = (await managerSees()).length;

    // Two requests are under way together, and each is awaited by its own failure type.
    store.dispatch(onDispatchChangepassword({ OldPassword: '000000', NewPassword: '654321' }));
    store.dispatch(onDispatchRenewCard({ CardCode: card, Password: '000000' }));
    expect((await until('FEATCH_API_CHANGE_PASSWORD_FAILURE')).value).toMatchObject({ kind: 'refused' });
    expect((await until('FEATCH_API_RENEW_CARD_FAILURE')).value).toMatchObject({ kind: 'refused' });
    expect(seen.map((a) => a.type)).not.toContain('FEATCH_API_CHANGE_PASSWORD_SUCCESS');
    expect(await managerSees()).toHaveLength(asked);
    // The PIN from before the refused change still signs in.
    await expect(signedIn.backoffice.signIn('SAOMAI', 'taixe01', '123456')).resolves.toEqual(expect.any(String));
    // Both reissues went out, the wrong PIN included. The refusal is therefore the back office's
    // answer, not a check made on the phone.
    expect(sentTo('Notification/RequestDriverReIssueCard').map((r) => r.body)).toEqual([
      { PostObject: { CardCode: card, Password: '123456' } },
      { PostObject: { CardCode: card, Password: '000000' } },
    ]);
    store.rootTask.cancel();
  });

  // Answers the back office never gives to a sound request: a server of the test's own.
  test.each([
    ['a lock', { status: 200, body: { Code: 906, Message: 'khoá' } }, { kind: 'locked', message: 'khoá' }],
    ['a server error', { status: 500, body: { Code: 500, Message: 'boom' } }, { kind: 'refused', code: 500, message: 'boom' }],
    ['another 2xx', { status: 204, body: {} }, { kind: 'refused' }],
  ])('%s ends a PIN change and a card reissue in failure, saying why', async (_case, answer, reason) => {
    // Gives every request the same answer whatever its path, so both actions below meet the same
    // case. A 204 counts as a failure although it is a 2xx, and with an empty body its reason has
    // neither code nor message.
    const broken = await startLoopback((_request, response) => json(response, answer.status, answer.body));
    // Must come before the dispatches, which are to go to this server instead of the relay.
    session.useBaseUrls({ ROOT_URL: broken.url + 'api/' });
    const { store, until } = storeWithLog();
    store.dispatch(onDispatchChangepassword({ OldPassword: '000000', NewPassword: '654321' }));
    store.dispatch(onDispatchRenewCard({ CardCode: 'C1', Password: '000000' }));
    expect((await until('FEATCH_API_CHANGE_PASSWORD_FAILURE')).value).toEqual(reason);
    expect((await until('FEATCH_API_RENEW_CARD_FAILURE')).value).toEqual(reason);
    // the slice keeps the failure with its reason, for the screen to say
    expect(store.getState().renewCardReducer.status).toMatchObject({ phase: 'failed', reason });
    store.rootTask.cancel();
    await broken.close();
  });

  test('a PIN change that gets no answer fails as a lost connection', async () => {
    const { store, until } = storeWithLog();
    // Nothing is expected to listen on this port, so the connection itself fails and there is no
    // status or body to take a reason from. The result is the kind alone.
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/api/' });
    store.dispatch(onDispatchChangepassword({ OldPassword: '000000', NewPassword: '654321' }));
    expect((await until('FEATCH_API_CHANGE_PASSWORD_FAILURE')).value).toEqual({ kind: 'offline' });
    store.rootTask.cancel();
  });

  test('the transaction setting is saved and carries the answer code; a failed one ends in its failure, sent once', async () => {
    const { store, until, seen } = storeWithLog();
    store.dispatch(onDispatchSettingNotify(false));
    await until('FEATCH_API_SETTING_NOTIFY_API_SUCCESS');
    expect(store.getState().settingNotifyReducer.settingNotify).toBe(900);
    // `false` is a real value here and must arrive as such, not be dropped as if it were empty.
    expect(sentTo('Driver/UpdateSettingReceiveTransaction')[0].body).toEqual({ PostObject: false });
    expect((await record()).IsReceiveTransaction).toBe(false);

    const broken = await startLoopback((_request, response) => json(response, 500, { Code: 500 }));
    // From here the store talks to the failing server, while `record` still asks the back office.
    // That is how the last check can tell that nothing was saved.
    session.useBaseUrls({ ROOT_URL: broken.url + 'api/' });
    store.dispatch(onDispatchSettingNotify(true));
    await until('FEATCH_API_SETTING_NOTIFY_API_FAILURE');
    // a second request in the same run ends before this one's answer would be counted twice
    store.dispatch(onDispatchSettingGift(true));
    await until('FEATCH_API_SETTING_GIFT_API_FAILURE');
    // One request in the list means that the failure was not tried again.
    expect(broken.received.filter((r) => r.path === '/api/Driver/UpdateSettingReceiveTransaction')).toHaveLength(1);
    expect(seen.filter((a) => a.type === 'FEATCH_API_SETTING_NOTIFY_API_FAILURE')).toHaveLength(1);
    // The failed attempt asked for `true`, so `false` is still the value of the first, saved
    // request.
    expect((await record()).IsReceiveTransaction).toBe(false);
    store.rootTask.cancel();
    await broken.close();
  });

  test('the gift setting body carries PostObject and the headers side by side, the headers go as HTTP headers too, and it is saved', async () => {
    const { store, until } = storeWithLog();
    store.dispatch(onDispatchSettingGift(false));
    expect((await until('FEATCH_API_SETTING_GIFT_API_SUCCESS')).value).toBe(900);
    const [gift] = sentTo('Driver/UpdateSettingReceiveGift');
    // `toEqual` on the whole body fixes both parts: the switch value under `PostObject`, and
    // beside it the same token that goes out as a header.
    expect(gift.body).toEqual({ PostObject: false, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signedIn.token}` } });
    expect(gift.headers.authorization).toBe(`Bearer ${signedIn.token}`);
    expect((await record()).IsReceiveGift).toBe(false);
    store.rootTask.cancel();
  });

  test('the driver record, then the device deletion of a sign-out, with Accept: Home takes the fresh record, and the session ends', async () => {
    const { store, until } = storeWithLog();
    store.dispatch(onGetDriverUser(DRIVER));
    await until('GET_DRIVER_USER_SUCCESS');
    expect(sentTo('Driver/GetDriverInfo')[0].body).toEqual({ PostObject: DRIVER });
    // Another slice takes the same success action. This comparison has to come before the
    // deletion, since the token stops working for the record afterwards.
    expect(store.getState().driverInfoReducers.driverInfoList).toEqual(await record());
    store.dispatch(deleteDeviceToken({ Token: null, DriverCode: DRIVER.Code, CompanyCode: 'SAOMAI', DeviceId: 'web-device-1' }));
    await until('DELETE_DEVICE_TOKEN_SUCCESS');
    const [deletion] = sentTo('DeviceDriverToken/DeleteDeviceToken');
    // The null token is sent as null and stays in the body.
    expect(deletion.body).toEqual({ PostObject: { Token: null, DriverCode: DRIVER.Code, CompanyCode: 'SAOMAI', DeviceId: 'web-device-1' } });
    expect(deletion.headers.accept).toBe('application/json');
    // The same call with the same token answered with the record before the deletion. Now it gets
    // 905, which shows that the session is over.
    expect((await signedIn.backoffice.api('SAOMAI', 'Driver/GetDriverInfo', { PostObject: DRIVER }, signedIn.token)).Code).toBe(905);
    // Puts a fresh token on the shared object, so that whatever uses `signedIn` next is not left
    // with the ended one.
    signedIn.token = await signedIn.backoffice.signIn('SAOMAI', 'taixe01', '123456');
    store.rootTask.cancel();
  });
});

describe('picture size', () => {
  // The longer side is brought down to 800 and the other follows by the same factor: 5000 x 100 is
  // scaled by 0.16 to 800 x 16. A picture already within 800, such as 640 x 480, is not enlarged.
  test.each([
    [4000, 3000, 800, 600],
    [3000, 4000, 600, 800],
    [1000, 1000, 800, 800],
    [640, 480, 640, 480],
    [5000, 100, 800, 16],
  ])('%i x %i fits as %i x %i, proportions kept', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});
