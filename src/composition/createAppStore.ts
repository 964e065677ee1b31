import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { logger } from '../service';
import { rootEffect } from './rootEffect';
import { rootReducers } from './rootReducers';

/** The one store with its effect layer, the root effect already running. Tests and benchmarks may add middleware. */
export function createAppStore(extraMiddleware: Middleware[] = []) {
  const effects = createSagaMiddleware({
    onError: (failure) => logger.error('effect failed', failure),
  });
  const store = createStore(rootReducers, applyMiddleware(...extraMiddleware, effects));
  const rootTask = effects.run(rootEffect);
  return Object.assign(store, { rootTask });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
