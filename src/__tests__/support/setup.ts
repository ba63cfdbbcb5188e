// Shared set-up for component tests.
import { configure } from '@testing-library/react-native';

// Icon fonts load asynchronously and re-render every icon when they arrive, outside any act():
// under Jest there is no font to wait for, so report them as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// `find…` and `waitFor` wait on a real server and SQLite: with every core busy a second is not
// always enough for a sign-in and its first page.
configure({ asyncUtilTimeout: 5000 });
