import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

/**
 * Focuses the field once its page is up. Done a frame late rather than with `autoFocus`: on the
 * web the navigator moves the focus to the new page itself right after the page mounts.
 */
export function useInitialFocus(enabled = true) {
  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (!enabled) return;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [enabled]);
  return field;
}
