import { act, fireEvent } from '@testing-library/react-native';

/**
 * Presses, then lets a closing dialog fade out of the tree on fake time. Only for presses that
 * send no request: the client awaits real sockets and timers.
 */
export function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]): void {
  jest.useFakeTimers();
  try {
    fireEvent.press(element);
    act(() => jest.advanceTimersByTime(1000));
  } finally {
    jest.useRealTimers();
  }
}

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
