// What other features may use of the history.
export * from './data';
export { default as HistoryScreen } from './HistoryScreen';
