import { useState } from 'react';

import { useRead } from '@/bloc';
import { AuthBloc } from '../bloc/auth_bloc';
import { FailedAuthConfirmEvent } from '../bloc/auth_event';

/**
 * A sign-in screen's failure dialog. The message outlives the closing so the fade-out keeps its
 * text; "返回" acknowledges the failure, while closing it any other way leaves the status alone.
 */
export function useFailureDialog() {
  const authBloc = useRead(AuthBloc);
  const [state, setState] = useState({ visible: false, message: '' });
  const hide = () => setState((s) => ({ ...s, visible: false }));
  return {
    ...state,
    show: (message: string) => setState({ visible: true, message }),
    hide,
    acknowledge: () => {
      void authBloc.add(new FailedAuthConfirmEvent());
      hide();
    },
  };
}
