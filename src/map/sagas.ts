import { likePromotionStationRequest, stationRequest } from './actions';

// Watchers of this feature, started by src/app/rootEffect.ts.
export const mapWatchers: (() => Generator)[] = [stationRequest.watcher, likePromotionStationRequest.watcher];
