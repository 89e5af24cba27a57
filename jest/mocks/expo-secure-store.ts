// The automatic mock stores nothing; keep values in memory per test file and clear between tests.
const mockSecureStore = new Map<string, string>();

// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock", so the map must keep that prefix.
jest.mock('expo-secure-store', () => ({
  __esModule: true,
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  isAvailableAsync: jest.fn(async () => true),
  getItemAsync: jest.fn(async (key: string) => (mockSecureStore.has(key) ? mockSecureStore.get(key)! : null)),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // The async and sync functions share one map, so a value written by either is visible to both.
    mockSecureStore.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecureStore.delete(key);
  }),
  getItem: jest.fn((key: string) => (mockSecureStore.has(key) ? mockSecureStore.get(key)! : null)),
  setItem: jest.fn((key: string, value: string) => {
    mockSecureStore.set(key, value);
  }),
  __store: mockSecureStore,
}));

// Empties the map in place, so __store still points at the live one.
beforeEach(() => {
  mockSecureStore.clear();
});
