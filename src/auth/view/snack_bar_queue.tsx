import { useRef, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

export interface SnackMessage {
  readonly testID: string;
  readonly text: string;
}

const SHOWN_MS = 4000;

/** Snack bars shown one after another, each for four seconds, so none hides the one before it. */
export function useSnackBarQueue() {
  const [queue, setQueue] = useState<readonly (SnackMessage & { id: number })[]>([]);
  const nextId = useRef(0);
  return {
    queue,
    show: (message: SnackMessage) => setQueue((q) => [...q, { ...message, id: nextId.current++ }]),
    dismiss: () => setQueue((q) => q.slice(1)),
  };
}

export function SnackBarQueue({ queue, dismiss }: ReturnType<typeof useSnackBarQueue>) {
  const current = queue[0];
  if (!current) return null;
  return (
    <Portal>
      <Snackbar
        key={current.id}
        visible
        duration={SHOWN_MS}
        onDismiss={dismiss}
        testID={current.testID}
        accessibilityLiveRegion="polite"
      >
        {current.text}
      </Snackbar>
    </Portal>
  );
}
