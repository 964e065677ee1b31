/*
 * Exercises the map screen's three hooks without rendering a screen: station search, dialog
 * visibility and promotion loading. The search and visibility tests hand the hooks mock callbacks
 * and read result.current after each act. The promotion tests use a loopback server that answers
 * two requests in reverse order, to show that a late answer cannot replace a newer one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setStatusBarHidden } from '../../platform/statusBar';
import { setStorageItem, STORED_KEY, session } from '../../service';
import { json, startLoopback } from '../../service/__tests__/loopback';
import type { StationRecord } from '../types';
import { useStationDialog } from '../useStationDialog';
import { useStationPromotions } from '../useStationPromotions';
import { useStationSearch } from '../useStationSearch';

jest.mock('react-native/src/private/animated/NativeAnimatedHelper');
jest.mock('../../platform/statusBar', () => ({ setStatusBarHidden: jest.fn(), AppStatusBar: () => null }));

/**
 * The cast lets a station lack a name, which the search must bear.
 */
const station = (Name: string | undefined, Code: string) => ({ Name, Code, Address: `${Code} street` }) as unknown as StationRecord;
const STATIONS = [
  station('Trạm Xăng Số 1', 'S1'),
  station('Cửa hàng Đông Anh', 'S2'),
  station(undefined, 'S3'),
  station('Trạm Xăng Số 1', 'S4'),
];

function search(stations: readonly StationRecord[] = STATIONS) {
  const onChoose = jest.fn();
  const view = renderHook(() => useStationSearch(stations, onChoose));
  // Reads result.current at the time of the call, so it sees the latest render and not the one
  // from when search() ran.
  const codes = () => view.result.current.results.map((r) => r.station.Code);
  return { ...view, onChoose, codes };
}

describe('the station search', () => {
  // Case and Vietnamese marks are ignored on both sides, so "tram" finds "Trạm". The whole text
  // must occur in the name: "số 2" finds nothing although two names contain "Số". Empty text finds
  // no station, yet the result list still counts as shown.
  test.each([
    ['tram', ['S1', 'S4']],
    ['TRẠM XĂNG', ['S1', 'S4']],
    ['đông', ['S2']],
    ['dong anh', ['S2']],
    ['số 2', []],
    ['', []],
  ])('"%s" finds %j, in list order; a station without a name never matches', (text, expected) => {
    const { result, codes } = search();
    act(() => result.current.onChangeText(text));
    expect(result.current.showResultsStation).toBe(true);
    expect(codes()).toEqual(expected);
  });

  // S1 at index 0 and S4 at index 3 have the same name. Results[0] is S1, but the callback gets 3,
  // so the position comes from the name and the last match wins.
  test('choosing a result whose name two stations share moves the strip to the later one', () => {
    const { result, onChoose } = search();
    act(() => result.current.onChangeText('tram'));
    act(() => result.current.choose(result.current.results[0]));
    expect(onChoose).toHaveBeenCalledWith(3);
    expect(result.current.fieldText).toBe('Trạm Xăng Số 1');
    expect(result.current.showResultsStation).toBe(false);
  });

  // The second toggle clears fieldText but not the results, so S2 is still listed while the input
  // is closed.
  test('closing the field empties it, while the results of the last text stay shown', () => {
    const { result, codes } = search();
    act(() => result.current.toggle());
    expect(result.current.searchInputOpen).toBe(true);
    act(() => result.current.onChangeText('đông'));
    act(() => result.current.toggle());
    expect(result.current.searchInputOpen).toBe(false);
    expect(result.current.fieldText).toBe('');
    expect(result.current.showResultsStation).toBe(true);
    expect(codes()).toEqual(['S2']);
  });
});

describe('the station dialog visibility', () => {
  // The mock is shared by the whole module, so calls left from another test would break the exact
  // call lists below.
  beforeEach(() => jest.mocked(setStatusBarHidden).mockClear());

  // Opening twice hides the status bar once because the dialog is already visible at the second
  // call, while load runs on both calls. Closing must not load.
  test('opening hides the status bar once and asks for the promotions at every call; closing shows it again', () => {
    const load = jest.fn();
    const { result } = renderHook(() => useStationDialog(load));
    act(() => result.current.setModalVisible(true));
    act(() => result.current.setModalVisible(true));
    expect(result.current.modalVisible).toBe(true);
    expect(jest.mocked(setStatusBarHidden).mock.calls).toEqual([[true]]);
    expect(load).toHaveBeenCalledTimes(2);
    act(() => result.current.closeModal());
    expect(result.current.modalVisible).toBe(false);
    expect(jest.mocked(setStatusBarHidden).mock.calls).toEqual([[true], [false]]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("the station dialog's promotions", () => {
  // The first opening's answer is held until the second opening's has gone out.
  let server: Awaited<ReturnType<typeof startLoopback>>;
  let releaseFirst: () => void = () => undefined;
  let firstSent: Promise<void>;
  beforeAll(async () => {
    // Requests are numbered in order of arrival, and the number goes into the code of the answer,
    // so KM-2 identifies the second opening's answer.
    let count = 0;
    let sent: () => void = () => undefined;
    firstSent = new Promise((resolve) => (sent = resolve));
    server = await startLoopback((_request, response) => {
      const n = ++count;
      const answer = () => json(response, 200, { Code: 900, Data: [{ Code: `KM-${n}`, Name: `answer ${n}`, IsBanner: true, IsLike: false }] });
      if (n === 1) {
        // The first response is kept open and its sending stored here, for the second request to
        // trigger.
        releaseFirst = () => {
          answer();
          sent();
        };
      } else {
        // This order is the point of the set-up: the newer answer leaves first and the older one
        // follows it. Swapped, the test would no longer cover a stale answer arriving last.
        answer();
        releaseFirst();
      }
    });
    session.useBaseUrls({ ROOT_URL: server.url + 'api/' });
    await setStorageItem(STORED_KEY.TOKEN, 'token-1');
  });
  afterAll(() => server.close());

  test('only the answer to the latest opening is shown, and loading ends with it', async () => {
    const { result } = renderHook(() => useStationPromotions(station('Trạm Xăng Số 1', 'S1')));
    act(() => result.current.loadPromotions());
    act(() => result.current.loadPromotions());
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.promotionListData?.map((p) => p.Code)).toEqual(['KM-2']));
    expect(result.current.isLoading).toBe(false);
    // the earlier answer arrives after it and changes nothing
    await act(async () => {
      await firstSent;
      // firstSent resolves when the server has written the old answer; the extra 100 ms let the
      // hook receive it. Without the wait the last assertion could pass before there was anything
      // to ignore.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(server.received).toHaveLength(2);
    expect(result.current.promotionListData?.map((p) => p.Code)).toEqual(['KM-2']);
  });
});
