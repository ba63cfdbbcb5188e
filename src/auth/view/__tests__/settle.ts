import { act } from '@testing-library/react-native';

/**
 * Runs a UI-only step under fake timers and lets its animations and timed hides run out (a
 * dialog leaves the tree only after its fade, a snack bar after its duration). No request may
 * be in flight meanwhile: the client needs real timers.
 */
export async function settle(step: () => void, ms = 1000): Promise<void> {
  jest.useFakeTimers();
  try {
    step();
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  } finally {
    jest.useRealTimers();
  }
}
