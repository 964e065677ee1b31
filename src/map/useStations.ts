import { useEffect, useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { Action } from 'redux';

import { DRIVER, logger, readDriverInfo } from '../service';
import type { RootState } from '../store';
import { onGetStation } from './actions';
import { forgetDistances, restoreKeptDistances, stationDistance, useDistanceVersion } from './distances';
import { useStationFilters } from './stationFilters';
import { nearestFirst, passingStations } from './stationOrder';

/** Asks for the driver's stations. */
async function requestStations(dispatch: (action: Action<string>) => unknown): Promise<void> {
  try {
    const code = typeof DRIVER.info.Code === 'string' && DRIVER.info.Code !== '' ? DRIVER.info.Code : (await readDriverInfo())?.Code;
    dispatch(onGetStation(code));
  } catch (failure) {
    logger.warn('the map could not read the stored session', failure);
  }
}

/**
 * The map's stations: asked for once when the screen is created, with the distances kept from
 * before; the stations the filters leave, in list order for the search (`passing`) and nearest
 * first for the strip and the markers (`shown`).
 */
export function useStations(dispatch: (action: Action<string>) => unknown) {
  const storeList = useSelector((s: RootState) => s.mapReducer.storeList);
  const loading = useSelector((s: RootState) => s.mapReducer.status.phase === 'loading');

  useEffect(() => {
    void restoreKeptDistances();
    void requestStations(dispatch);
  }, [dispatch]);

  // Another driver's stations are gone: so are their distances.
  useEffect(() => {
    if (storeList.length === 0) forgetDistances();
  }, [storeList]);

  const [filters, toggleFilter] = useStationFilters();
  const distanceVersion = useDistanceVersion();
  const passing = useMemo(() => passingStations(storeList, filters, new Date()), [storeList, filters]);
  const shown = useMemo(
    () => nearestFirst(passing, stationDistance),
    // the distances live beside the list: their version stands for them
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [passing, distanceVersion],
  );

  return { storeList, loading, filters, toggleFilter, passing, shown };
}
