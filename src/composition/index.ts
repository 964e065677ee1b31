// The composition root: the one store with every feature's slices and watchers, and the reaction
// to an expired session. Only the process start and the shell use it.
export * from './createAppStore';
export * from './rootEffect';
export * from './rootReducers';
export * from './sessionExpiry';
