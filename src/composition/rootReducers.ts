import { combineReducers } from 'redux';

import { accountReducers } from '../account/reducers';
import { historyReducers } from '../history/reducers';
import { homeReducers } from '../home/reducers';
import { mapReducers } from '../map/reducers';
import { promotionReducers } from '../promotions/reducers';
import { loginReducer } from '../signin/data';

// Each feature plugs its slices in with one line.
export const rootReducers = combineReducers({
  loginReducer,
  ...homeReducers,
  ...mapReducers,
  ...promotionReducers,
  ...historyReducers,
  ...accountReducers,
});

type AppState = ReturnType<typeof rootReducers>;

declare module '../store/rootState' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the registered slices, as a whole
  interface RootState extends AppState {}
}
