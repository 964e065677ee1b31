/*
 * Merges the session's loginReducer and each feature's slices into one root reducer; if two
 * features used the same key, the later spread would replace the earlier.
 */
import { combineReducers } from 'redux';

import { accountReducers } from '../account/reducers';
import { historyReducers } from '../history/reducers';
import { homeReducers } from '../home/reducers';
import { mapReducers } from '../map/reducers';
import { promotionReducers } from '../promotions/reducers';
import { loginReducer } from './session';

// Each feature plugs its slices in with one line.
export const rootReducers = combineReducers({
  loginReducer,
  ...homeReducers,
  ...mapReducers,
  ...promotionReducers,
  ...historyReducers,
  ...accountReducers,
});

/**
 * Follows the table above without a separate edit.
 */
export type RootState = ReturnType<typeof rootReducers>;
