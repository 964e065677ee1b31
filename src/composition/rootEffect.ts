import { all, fork } from 'redux-saga/effects';

import { accountWatchers } from '../account/sagas';
import { historyWatchers } from '../history/sagas';
import { homeWatchers } from '../home/sagas';
import { mapWatchers } from '../map/sagas';
import { promotionWatchers } from '../promotions/sagas';
import { watchGetLoginUser } from '../signin/data';

// Every feature's watchers, started once at process start.
export const allWatchers = () => [
  watchGetLoginUser,
  ...homeWatchers,
  ...mapWatchers,
  ...promotionWatchers,
  ...historyWatchers,
  ...accountWatchers,
];

/** Starts every watcher at once; they run for the life of the process. */
export function* rootEffect() {
  yield all(allWatchers().map((watcher) => fork(watcher)));
}
