// What the process start does, in order (index.ts loads it). Loading the push module sets up the
// push service's handling once, first of all.
import { push } from '../platform/push';
import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { readToken } from '../service';
import { createRootComponent } from './App';
import { createAppStore, installSessionExpiry } from '../composition';

// The one store, its root effect already running before anything is shown.
const store = createAppStore();

// Ready before the first screen, so that an expiry on the very first request already signs out.
installSessionExpiry(store);

// The browser's push stream is opened for the signed-in driver's stored access token.
push.setAccessTokenSource(readToken);

const KalderoDriver = createRootComponent(store);
AppRegistry.registerComponent('KalderoDriver', () => KalderoDriver);
// Expo's launcher (and the browser build) starts the component it registers under its own name.
// In the browser that draws the first screen at once, as a transition: React then draws it in
// slices with the page's frames between them, rather than in one long task that holds the page.
startTransition(() => registerRootComponent(KalderoDriver));

push.registerBackgroundTask();
