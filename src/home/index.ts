// What other features may use of Home.
export * from './data';
export { default as HomeScreen } from './HomeScreen';
export { startHomeLoading } from './useHomeLoading';
