// The toolkit features build on: requests declared once, the generic handler, slices and the
// status of each request. It knows no feature; the registration of every feature's slices and
// watchers is src/composition's.
export * from './requestHandler';
export * from './requests';
export * from './slice';
export * from './status';
export * from './rootState';
