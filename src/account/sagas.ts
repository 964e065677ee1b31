// Watchers of this feature, started by src/store/rootEffect.ts.
export const accountWatchers: (() => Generator)[] = [];
