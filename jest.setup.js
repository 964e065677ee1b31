// Service calls in tests go over real HTTP: use Node's client in place of the phone's.
Object.assign(globalThis, globalThis.__NODE_HTTP__);

// Storage keeps its data in memory during tests; every other facility is the real module.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store is a native module; tests keep its entries in memory.
jest.mock('expo-secure-store', () => {
  const entries = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (entries.has(key) ? entries.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void entries.delete(key)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// Android's notification channels and their groups are native modules that jest-expo's stand-ins
// leave out; tests keep them in memory, so the Android channel set-up runs and can be inspected.
const channels = new Map();
globalThis.expo.modules.ExpoNotificationChannelManager = {
  getNotificationChannelsAsync: jest.fn(async () => [...channels.values()]),
  getNotificationChannelAsync: jest.fn(async (id) => channels.get(id) ?? null),
  setNotificationChannelAsync: jest.fn(async (id, channel) => {
    channels.set(id, { id, ...channel });
    return channels.get(id);
  }),
  deleteNotificationChannelAsync: jest.fn(async (id) => void channels.delete(id)),
};
globalThis.expo.modules.ExpoNotificationChannelGroupManager = {
  getNotificationChannelGroupsAsync: jest.fn(async () => []),
  getNotificationChannelGroupAsync: jest.fn(async () => null),
  setNotificationChannelGroupAsync: jest.fn(async (id, group) => ({ id, ...group })),
  deleteNotificationChannelGroupAsync: jest.fn(async () => {}),
};

// Android's date picker is a dialog opened through a native module; tests answer as a driver who
// dismisses it unless a test picks a date itself (the library's own jest helpers).
for (const kind of ['Date', 'Time', 'MaterialDate', 'MaterialTime']) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/NativeModule${kind}Picker`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
}

// NetInfo is a native module: tests that do not stand in for the network status themselves get
// the library's own stand-in (connected), so a screen that listens for the network can be drawn.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
