import { all, fork } from 'redux-saga/effects';

import { accountWatchers } from '../account/sagas';
import { historyWatchers } from '../history/sagas';
import { homeWatchers } from '../home/sagas';
import { mapWatchers } from '../map/sagas';
import { promotionWatchers } from '../promotions/sagas';
import { watchGetLoginUser } from './session';

// Read when the effect starts, not at load: feature modules and the store import each other.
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
