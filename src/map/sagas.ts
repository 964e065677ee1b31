import { likePromotionStationRequest, stationRequest } from './actions';

// Watchers of this feature, started by src/store/rootEffect.ts.
export const mapWatchers: (() => Generator)[] = [stationRequest.watcher, likePromotionStationRequest.watcher];
