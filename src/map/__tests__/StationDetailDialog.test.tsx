/*
 * Renders the station dialog in a portal host and lets its service calls run against a real
 * loopback HTTP server. The server picks its answer by request path from listReply or likeReply,
 * which beforeEach sets to successful answers and a test may replace before it opens the dialog.
 * open() mounts the component and shows it through its ref, which starts the promotion request.
 * Assertions then look at accessibility labels on screen and at server.received, whose order is
 * the order of the requests: the list first, the like second. The last test calls the service
 * function directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { json, startLoopback } from '../../service/__tests__/loopback';
import { setStorageItem, STORED_KEY, session } from '../../service';
import { DialogPortalHost } from '../../ui';
import StationDetailDialog, { type StationDetailDialogHandle } from '../components/StationDetailDialog';
import { getPromotionStation } from '../stationService';

jest.mock('react-native/src/private/animated/NativeAnimatedHelper');
jest.mock('../../platform/backButton', () => ({ addBackHandler: () => ({ remove: () => undefined }), exitApp: jest.fn() }));

const STATION = {
  Code: 'CH-DA01',
  CompanyCode: 'KDHN',
  Name: 'Cửa hàng Xăng dầu Đông Anh',
  ProvinceName: 'Đông Anh, Hà Nội',
  Address: 'Quốc lộ 3, Uy Nỗ, Đông Anh, Hà Nội',
  Phone: '02439651010',
  OpenTime: null,
  Latitude: 21.1395,
  Longitude: 105.8462,
  amount: 2,
};

// The promotion company differs from the station's: the like must carry the station's.
const promotions = () => [
  { Code: 'KM01', CompanyCode: 'OTHER', Name: 'Giờ vàng', IsBanner: true, IsVoucher: false, IsLike: false, Banner: [] },
  { Code: 'KM01', CompanyCode: 'OTHER', Name: 'Giờ vàng phiếu', IsBanner: false, IsVoucher: true, IsLike: false, Voucher: [] },
];

/**
 * 'never' leaves the response open, so the client's own time-out is what ends the request.
 */
type Reply = { status: number; body: unknown } | 'never';
let listReply: Reply;
let likeReply: Reply;
let server: Awaited<ReturnType<typeof startLoopback>>;

beforeAll(async () => {
  // The handler reads the two replies when a request arrives, not when the server starts, so
  // assigning them inside a test is enough.
  server = await startLoopback((request, response) => {
    const reply = request.path.endsWith('Promotion/GetListPromotionDriver') ? listReply : likeReply;
    if (reply !== 'never') json(response, reply.status, reply.body);
  });
  // server.url already ends in a slash, so the requests arrive under /api/ as the path assertions
  // expect.
  session.useBaseUrls({ ROOT_URL: server.url + 'api/' });
  await setStorageItem(STORED_KEY.TOKEN, 'token-1');
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied so that index 0 is the running test's list request and index 1 its like; leftovers
  // from an earlier test would shift both.
  server.received.length = 0;
  listReply = { status: 200, body: { Code: 900, Data: promotions() } };
  likeReply = { status: 200, body: { Code: 900, Data: { Type: 'Voucher', PromotionCode: 'KM01', IsBanner: null, IsVoucher: true } } };
});

/**
 * Mounting alone leaves the dialog hidden; the call on the ref opens it. The ref is returned so
 * that a test can open again, and navigate so that it can check where the dialog leads.
 */
function open() {
  const dialog = createRef<StationDetailDialogHandle>();
  const navigate = jest.fn();
  render(
    <DialogPortalHost>
      <StationDetailDialog ref={dialog} station={STATION} distance="16.1" currentLocation={{ latitude: '', longitude: '' }} navigation={{ navigate }} />
    </DialogPortalHost>,
  );
  act(() => dialog.current?.setModalVisible(true));
  return { dialog, navigate };
}

describe('the station dialog', () => {
  test('asks for the first ten promotions of the station and lists them', async () => {
    open();
    expect(screen.getByLabelText('Đang tải khuyến mãi')).toBeTruthy();
    expect(await screen.findByLabelText('Thích khuyến mãi Giờ vàng')).toBeTruthy();
    expect(screen.getByText('Đông Anh, Hà Nội')).toBeTruthy();
    expect(screen.getByText('16.1km')).toBeTruthy();
    const request = server.received[0];
    expect(request.path).toBe('/api/Promotion/GetListPromotionDriver');
    expect(request.headers.authorization).toBe('Bearer token-1');
    expect(request.body).toEqual({ PostObject: { CompanyCode: 'KDHN', StoreCode: 'CH-DA01' }, PageSize: 10, PageIndex: 1 });
  });

  // Both promotions share the code KM01, so matching an answer by code alone would also flip the
  // banner's heart. The null in IsBanner and the true in IsVoucher tell the two kinds apart, in
  // the request as in the answer.
  test('a like of the voucher sends the station\'s company and changes only the voucher', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('Thích khuyến mãi Giờ vàng phiếu'));
    expect(await screen.findByLabelText('Bỏ thích khuyến mãi Giờ vàng phiếu')).toBeTruthy();
    expect(screen.getByLabelText('Thích khuyến mãi Giờ vàng')).toBeTruthy();
    expect(server.received[1].path).toBe('/api/Promotion/DriverLikePromotion');
    expect(server.received[1].body).toEqual({ PostObject: { CompanyCode: 'KDHN', PromotionCode: 'KM01', IsBanner: null, IsVoucher: true } });
  });

  // The 901 answer carries a complete, matching result, so the heart stays only if Code is checked
  // before Data is used.
  test.each([
    ['a failure Code', { status: 200, body: { Code: 901, Message: 'no', Data: { Type: 'Voucher', PromotionCode: 'KM01', IsVoucher: true } } }],
    ['an error status', { status: 500, body: { Code: 500 } }],
    ['no result', { status: 200, body: { Code: 900, Data: null } }],
  ] as const)('a like answered with %s leaves the heart', async (_name, reply) => {
    likeReply = reply;
    open();
    fireEvent.press(await screen.findByLabelText('Thích khuyến mãi Giờ vàng phiếu'));
    await waitFor(() => expect(server.received).toHaveLength(2));
    // The received request shows only that the like went out. The pause lets its answer reach the
    // component; without it the label would be checked before a wrong change could appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByLabelText('Thích khuyến mãi Giờ vàng phiếu')).toBeTruthy();
  });

  test.each([
    ['a failure Code', { status: 200, body: { Code: 901, Message: 'no' } }],
    ['an empty page', { status: 200, body: { Code: 900, Data: [] } }],
    ['an error status', { status: 500, body: 'oops' }],
  ] as const)('%s shows "Không có dữ liệu"', async (_name, reply) => {
    listReply = reply;
    open();
    expect(await screen.findByText('Không có dữ liệu')).toBeTruthy();
  });

  // The second setModalVisible(true) comes while the dialog is already open and must still send a
  // request. The missing title at the end shows that the press closed the dialog as well as
  // navigating.
  test('every opening asks again; "Xem thêm" closes and leads to the station promotions', async () => {
    const { dialog, navigate } = open();
    await screen.findByLabelText('Thích khuyến mãi Giờ vàng');
    act(() => dialog.current?.setModalVisible(true));
    await waitFor(() => expect(server.received).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Xem thêm'));
    expect(navigate).toHaveBeenCalledWith('Promotion', { screen: 'PromotionStation', params: { station: STATION } });
    expect(screen.queryByText('Khuyến mãi')).toBeNull();
  });

  // The time-out of 200 ms is passed in, and the promise must resolve to undefined, not reject.
  // The bound of 2000 ms leaves room for a slow machine while still catching an ignored argument.
  test('the promotion request gives up after its time-out', async () => {
    listReply = 'never';
    const started = Date.now();
    expect(await getPromotionStation({ PostObject: {} }, 200)).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
