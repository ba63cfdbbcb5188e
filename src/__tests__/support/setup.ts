// Shared set-up for component tests.

// Icon fonts load asynchronously and re-render every icon when they arrive, outside any act():
// under Jest there is no font to wait for, so report them as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
