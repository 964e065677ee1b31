import type { Action, Middleware } from 'redux';

import { fitWithin } from '../../platform/imagePickerTypes';
import { json, startLoopback, type Received } from '../../service/__tests__/loopback';
import { session, setStorageItem, STORED_KEY } from '../../service';
import { createAppStore } from '../../composition';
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
  const init = { type: '@@INIT' };
  const unrelated = { type: 'GET_HISTORY_TRANSACTION_DRIVER' };

  test.each([
    ['FEATCH_API_CHANGE_PASSWORD', 'isSuccess'],
    ['FEATCH_API_CHANGE_NUMBER_PHONE', 'isChangeNumberPhone'],
  ] as const)('%s: loading, then a result that lasts one store update', (type, key) => {
    const empty = accountReducer(undefined, init);
    const loading = accountReducer(empty, { type });
    expect(loading.loading).toBe(true);
    for (const [suffix, value] of [['_SUCCESS', true], ['_FAILURE', false]] as const) {
      const result = accountReducer(loading, { type: type + suffix, value });
      expect(result).toMatchObject({ loading: false, [key]: value });
      const next = accountReducer(result, unrelated);
      expect(next[key]).toBeUndefined();
      expect(next).toEqual(empty);
    }
    // nothing to clear: the same object, so nothing draws
    expect(accountReducer(empty, unrelated)).toBe(empty);
  });

  test('the avatar outcome survives unrelated actions', () => {
    const sent = accountReducer(accountReducer(undefined, { type: 'FEATCH_API_UPDATE_AVATAR' }), { type: 'FEATCH_API_UPDATE_AVATAR_SUCCESS' });
    expect(sent).toMatchObject({ loading: false, isUpdateAvatar: true });
    expect(accountReducer(sent, unrelated).isUpdateAvatar).toBe(true);
  });

  test('settings carry the answer code for one update; the driver record likewise, the main one stays', () => {
    const notify = settingNotifyReducer(undefined, { type: 'FEATCH_API_SETTING_NOTIFY_API_SUCCESS', value: 900 });
    expect(notify.settingNotify).toBe(900);
    expect(settingNotifyReducer(notify, unrelated).settingNotify).toBeUndefined();
    const gift = settingGiftReducer(undefined, { type: 'FEATCH_API_SETTING_GIFT_API_SUCCESS', value: 900 });
    expect(settingGiftReducer(gift, { type: 'FEATCH_API_SETTING_GIFT_API_FAILURE', value: 'x' }).settingGift).toBeUndefined();

    const withMain = driverUserReducer(undefined, { type: 'GET_DRIVER_USER_MAIN_SUCCESS', value: { Code: 'M' } });
    const withBoth = driverUserReducer(withMain, { type: 'GET_DRIVER_USER_SUCCESS', value: { Code: 'U' } });
    expect(withBoth).toEqual({ driverUser: { Code: 'U' }, driverUserMain: { Code: 'M' } });
    expect(driverUserReducer(withBoth, unrelated)).toEqual({ driverUser: undefined, driverUserMain: { Code: 'M' } });
  });

  test('the card reissue result lasts one update', () => {
    const loading = renewCardReducer(undefined, { type: 'FEATCH_API_RENEW_CARD' });
    expect(loading).toEqual({ loading: true, isSuccess: undefined });
    const refused = renewCardReducer(loading, { type: 'FEATCH_API_RENEW_CARD_FAILURE', value: false });
    expect(refused).toEqual({ loading: false, isSuccess: false });
    expect(renewCardReducer(refused, unrelated)).toEqual({ loading: false, isSuccess: undefined });
  });
});

describe('account requests over HTTP', () => {
  let server: Awaited<ReturnType<typeof startLoopback>>;
  let answers: Record<string, { status: number; body: unknown }> = {};

  beforeAll(async () => {
    server = await startLoopback((request, response) => {
      const answer = answers[request.path.replace(/^\/api\//, '')] ?? { status: 200, body: { Code: 900, Data: true } };
      json(response, answer.status, answer.body);
    });
    session.useBaseUrls({ ROOT_URL: server.url + 'api/' });
    await setStorageItem(STORED_KEY.TOKEN, 'tk-account');
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
    answers = {};
  });

  function storeWithLog() {
    const seen: (Action<string> & { value?: unknown })[] = [];
    const log: Middleware = () => (next) => (action) => {
      seen.push(action as never);
      return next(action);
    };
    const store = createAppStore([log]);
    const until = async (type: string) => {
      for (let i = 0; i < 300 && !seen.some((a) => a.type === type); i += 1) await new Promise((r) => setTimeout(r, 10));
      const found = seen.find((a) => a.type === type);
      if (!found) throw new Error(`${type} never came; saw ${seen.map((a) => a.type).join(', ')}`);
      return found;
    };
    return { store, seen, until };
  }

  const sentTo = (path: string): Received[] => server.received.filter((r) => r.path === '/api/' + path);

  test('a phone change and a PIN change send their envelopes with the token, and report true', async () => {
    const { store, until } = storeWithLog();
    store.dispatch(onDispatchChangeNumberPhone('0912345678'));
    expect((await until('FEATCH_API_CHANGE_NUMBER_PHONE_SUCCESS')).value).toBe(true);
    store.dispatch(onDispatchChangepassword({ OldPassword: '123456', NewPassword: '654321' }));
    expect((await until('FEATCH_API_CHANGE_PASSWORD_SUCCESS')).value).toBe(true);

    const [phone] = sentTo('Notification/RequestDriverChangePhone');
    expect(phone.body).toEqual({ PostObject: '0912345678' });
    expect(phone.headers.authorization).toBe('Bearer tk-account');
    expect(phone.headers['content-type']).toMatch(/^application\/json/);
    expect(sentTo('Driver/ChangeNewPassword')[0].body).toEqual({ PostObject: { OldPassword: '123456', NewPassword: '654321' } });
  });

  test.each([
    ['a refusal', { status: 200, body: { Code: 907, Message: 'Mã PIN không đúng' } }, { kind: 'refused', code: 907, message: 'Mã PIN không đúng' }],
    ['a lock', { status: 200, body: { Code: 906, Message: 'khoá' } }, { kind: 'locked', message: 'khoá' }],
    ['a server error', { status: 500, body: { Code: 500, Message: 'boom' } }, { kind: 'refused', code: 500, message: 'boom' }],
    ['another 2xx', { status: 204, body: {} }, { kind: 'refused' }],
  ])('%s ends a PIN change and a card reissue in failure, saying why', async (_case, answer, reason) => {
    answers = { 'Driver/ChangeNewPassword': answer, 'Notification/RequestDriverReIssueCard': answer };
    const { store, until } = storeWithLog();
    store.dispatch(onDispatchChangepassword({ OldPassword: '000000', NewPassword: '654321' }));
    store.dispatch(onDispatchRenewCard({ CardCode: 'C1', Password: '000000' }));
    expect((await until('FEATCH_API_CHANGE_PASSWORD_FAILURE')).value).toEqual(reason);
    expect((await until('FEATCH_API_RENEW_CARD_FAILURE')).value).toEqual(reason);
    // the slice keeps its plain outcome whatever the reason
    expect(store.getState().renewCardReducer.isSuccess).toBe(false);
    expect(sentTo('Notification/RequestDriverReIssueCard')[0].body).toEqual({ PostObject: { CardCode: 'C1', Password: '000000' } });
  });

  test('a PIN change that gets no answer fails as a lost connection', async () => {
    const { store, until } = storeWithLog();
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/api/' });
    try {
      store.dispatch(onDispatchChangepassword({ OldPassword: '000000', NewPassword: '654321' }));
      expect((await until('FEATCH_API_CHANGE_PASSWORD_FAILURE')).value).toEqual({ kind: 'offline' });
    } finally {
      session.useBaseUrls({ ROOT_URL: server.url + 'api/' });
    }
  });

  test('the transaction setting carries the answer code; a failed one ends in its failure, sent once', async () => {
    const { store, until, seen } = storeWithLog();
    store.dispatch(onDispatchSettingNotify(false));
    await until('FEATCH_API_SETTING_NOTIFY_API_SUCCESS');
    expect(store.getState().settingNotifyReducer.settingNotify).toBe(900);
    expect(sentTo('Driver/UpdateSettingReceiveTransaction')[0].body).toEqual({ PostObject: false });

    answers = { 'Driver/UpdateSettingReceiveTransaction': { status: 500, body: { Code: 500 } } };
    store.dispatch(onDispatchSettingNotify(true));
    await until('FEATCH_API_SETTING_NOTIFY_API_FAILURE');
    await new Promise((r) => setTimeout(r, 50));
    expect(sentTo('Driver/UpdateSettingReceiveTransaction')).toHaveLength(2);
    expect(seen.filter((a) => a.type === 'FEATCH_API_SETTING_NOTIFY_API_FAILURE')).toHaveLength(1);
  });

  test('the gift setting body carries PostObject and the headers side by side, and the headers go as HTTP headers too', async () => {
    const { store, until } = storeWithLog();
    store.dispatch(onDispatchSettingGift(true));
    expect((await until('FEATCH_API_SETTING_GIFT_API_SUCCESS')).value).toBe(900);
    const [gift] = sentTo('Driver/UpdateSettingReceiveGift');
    expect(gift.body).toEqual({ PostObject: true, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tk-account' } });
    expect(gift.headers.authorization).toBe('Bearer tk-account');
  });

  test('the device deletion and the driver record send their envelopes, with Accept on the deletion', async () => {
    answers = { 'Driver/GetDriverInfo': { status: 200, body: { Code: 900, Data: { Code: 'TX01', IsReceiveGift: false } } } };
    const { store, until } = storeWithLog();
    store.dispatch(deleteDeviceToken({ Token: null, DriverCode: 'TX01', CompanyCode: 'SAOMAI', DeviceId: 'web-device-1' }));
    store.dispatch(onGetDriverUser({ CompanyCode: 'SAOMAI', Code: 'TX01' }));
    await until('GET_DRIVER_USER_SUCCESS');
    await until('DELETE_DEVICE_TOKEN_SUCCESS');
    const [deletion] = sentTo('DeviceDriverToken/DeleteDeviceToken');
    expect(deletion.body).toEqual({ PostObject: { Token: null, DriverCode: 'TX01', CompanyCode: 'SAOMAI', DeviceId: 'web-device-1' } });
    expect(deletion.headers.accept).toBe('application/json');
    expect(sentTo('Driver/GetDriverInfo')[0].body).toEqual({ PostObject: { CompanyCode: 'SAOMAI', Code: 'TX01' } });
    // Home takes the fresh record too
    expect(store.getState().driverInfoReducers.driverInfoList).toEqual({ Code: 'TX01', IsReceiveGift: false });
  });
});

describe('picture size', () => {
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
