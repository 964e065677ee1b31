import { keptFiguresWatcher } from '../offline';
import { likePromotionStationRequest, stationRequest } from './actions';
import { mapKeptRules } from './keptStations';

// Watchers of this feature, started by src/composition/rootEffect.ts.
export const mapWatchers: (() => Generator)[] = [
  stationRequest.watcher,
  likePromotionStationRequest.watcher,
  keptFiguresWatcher('watchKeptStations', mapKeptRules),
];
