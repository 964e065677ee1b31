// Slices of this feature, combined into the store by src/store/rootReducers.ts.
export const accountReducers = {};
