// What other features may use of the map.
export { default as MapScreen } from './MapScreen';
