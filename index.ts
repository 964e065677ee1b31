// Process start. Loading the push module sets up the push service's handling once, first of all.
import { push } from './src/platform/push';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { readToken } from './src/service';
import { createRootComponent } from './src/shell/App';
import { createAppStore, installSessionExpiry } from './src/composition';

// The one store, its root effect already running before anything is shown.
const store = createAppStore();

// Ready before the first screen, so that an expiry on the very first request already signs out.
installSessionExpiry(store);

// The browser's push stream is opened for the signed-in driver's stored access token.
push.setAccessTokenSource(readToken);

const KalderoDriver = createRootComponent(store);
AppRegistry.registerComponent('KalderoDriver', () => KalderoDriver);
// Expo's launcher (and the browser build) starts the component it registers under its own name.
registerRootComponent(KalderoDriver);

push.registerBackgroundTask();
