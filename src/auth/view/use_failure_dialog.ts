import { useState } from 'react';

/** The failure dialog's state; the message outlives the closing so the fade-out keeps its text. */
export function useFailureDialog() {
  const [state, setState] = useState({ visible: false, message: '' });
  return {
    ...state,
    show: (message: string) => setState({ visible: true, message }),
    hide: () => setState((s) => ({ ...s, visible: false })),
  };
}
