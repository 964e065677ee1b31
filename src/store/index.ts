export * from './createAppStore';
export * from './requestHandler';
export * from './rootEffect';
export * from './rootReducers';
export * from './session';
export * from './sessionExpiry';
export * from './slice';
