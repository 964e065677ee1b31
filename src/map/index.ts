// What other features may use of the map.
export * from './data';
export { default as MapScreen } from './MapScreen';
