// The map's data surface: station records, actions, slices' types and the pure rules.
export * from './actionTypes';
export { getLikePromotionStation, likePromotionStationRequest, onGetStation, stationRequest } from './actions';
export { applyDistanceRule, getDistanceStationAPI, stationDistance } from './distances';
export { destinationsText, distanceFromElement, distanceMatrixUrl, distancesFromRows, formatKm, getStaticImage, mapsAddress } from './maps';
export type { LikePromotionStationState, MapState } from './reducers';
export { change_alias, searchStations } from './search';
export { getPromotionStation, likeStationPromotion, stationPromotionBody } from './stationService';
export { openStationDirections } from './stationView';
export type { DistanceElement, DistanceRow, MapPosition, StationRecord } from './types';
