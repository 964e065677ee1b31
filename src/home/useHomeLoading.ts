import { useCallback, useEffect, useState } from 'react';
import type { Action } from 'redux';

import { getCurrentPosition } from '../platform/position';
import { logger, readSignedIn, session, type DriverInfo } from '../service';
import { homeRequests } from './requests';

type Dispatch = (action: Action<string>) => unknown;

const pageIndexGift = 1;

/**
 * Sends the Home requests for the stored session, in their order, and gives the stored driver
 * record; nothing is sent without a stored token and driver record.
 */
async function loadHome(dispatch: Dispatch, giftPage: number | undefined): Promise<DriverInfo | undefined> {
  const now = new Date();
  try {
    const signedIn = await readSignedIn();
    if (!signedIn) return undefined;
    homeRequests({ driver: signedIn.driver, now, giftPage }).forEach((action) => dispatch(action));
    return signedIn.driver;
  } catch (failure) {
    logger.warn('Home could not read the stored session', failure);
    return undefined;
  }
}

// Home's first loading when it was started before Home was drawn (startHomeLoading).
let started: Promise<DriverInfo | undefined> | undefined;

/**
 * Starts Home's first loading (every request) before Home is drawn, so that the figures kept on
 * the device and the answers are on their way while a slow phone draws it; Home's first showing
 * then takes that loading over rather than asking again. Gives what lets it go when Home is not
 * shown after all (the area left before Home was drawn), so a later Home loads for itself.
 */
export function startHomeLoading(dispatch: Dispatch): () => void {
  const loading = loadHome(dispatch, pageIndexGift);
  started = loading;
  return () => {
    if (started === loading) started = undefined;
  };
}

/**
 * Home's loading: every request and the stored position when first shown, the requests but the
 * gift total on pull-to-refresh; gives the stored vehicle code and whether a refresh is under way.
 */
export function useHomeLoading(dispatch: Dispatch) {
  const [VehicleCode, setVehicleCode] = useState('');
  const [isRefreshing, setIsRefreshing] = useState(false);

  const load = useCallback(
    (withGift: boolean, already?: Promise<DriverInfo | undefined>) =>
      (already ?? loadHome(dispatch, withGift ? pageIndexGift : undefined)).then((stored) => {
        if (stored) setVehicleCode(typeof stored.VehicleCode === 'string' ? stored.VehicleCode : '');
      }),
    [dispatch],
  );

  useEffect(() => {
    const already = started;
    started = undefined;
    void load(true, already);
    void getCurrentPosition().then(
      (position) => {
        if (position) session.savePosition(position);
      },
      () => undefined,
    );
  }, [load]);

  const _refreshData = useCallback(() => {
    setIsRefreshing(true);
    void load(false).finally(() => setIsRefreshing(false));
  }, [load]);

  return { VehicleCode, isRefreshing, _refreshData };
}
