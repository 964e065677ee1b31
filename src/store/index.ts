// The store's mechanism comes first: feature data modules import it while the store itself is
// still being assembled from them. Feature actions, slices and sagas should import the leaf
// modules ('../store/requestHandler', '../store/slice') rather than this index.
export * from './requestHandler';
export * from './slice';
export * from './session';
export * from './createAppStore';
export * from './rootEffect';
export * from './rootReducers';
export * from './sessionExpiry';
