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
