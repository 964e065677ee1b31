// Process start: src/shell/processStart.ts, loaded here.
import { loadInParts } from './src/shell/loadInParts';

//
// In the browser the first bundle's modules are loaded a part at a time, each part in a task of
// its own with the page's frames and input between them: loaded at once they are the page's
// longest task on a slow phone (a third of a second). Each part loads what it needs of the ones
// before, and the last is the process start itself, which finds every module it imports loaded;
// so the parts only decide when a module loads, never whether it does. On the phone the root
// component must be registered by the time the bundle has run, so everything loads at once.
/* eslint-disable @typescript-eslint/no-require-imports -- parts loaded one task at a time */
const parts: (() => void)[] = [
  () => require('./src/platform/push'),
  () => require('./src/signin/data'),
  () => {
    require('./src/home/reducers');
    require('./src/home/sagas');
    require('./src/map/reducers');
    require('./src/map/sagas');
  },
  () => {
    require('./src/promotions/reducers');
    require('./src/promotions/sagas');
    require('./src/history/reducers');
    require('./src/history/sagas');
    require('./src/account/reducers');
    require('./src/account/sagas');
  },
  () => require('./src/composition'),
  () => require('./src/shell/navigation/AppNavigator'),
  () => require('./src/shell/App'),
  () => require('./src/shell/processStart'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

if (typeof document === 'undefined') parts.forEach((load) => load());
else
  void loadInParts(parts).catch((failure: unknown) => {
    // as an error in the bundle's own run would be: on the console, for the developer
    setTimeout(() => {
      throw failure;
    });
  });
