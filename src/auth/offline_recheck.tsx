import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useBlocState, useRead } from '@/bloc';
import { onBackOnline } from '@/platform/on_back_online';
import { AuthBloc } from './bloc/auth_bloc';
import { RecheckEvent } from './bloc/auth_event';

/** How often the stored sign-in is checked again while the service does not answer. */
export const RECHECK_EVERY_MS = 30_000;

/**
 * While offline, asks the `AuthBloc` to check again every 30 s, when the app comes back to the
 * foreground and when the browser is back online. Renders nothing.
 */
export function OfflineRecheck({ every = RECHECK_EVERY_MS }: { every?: number }) {
  const { offline } = useBlocState(AuthBloc);
  const authBloc = useRead(AuthBloc);
  useEffect(() => {
    if (!offline) return;
    const recheck = () => void authBloc.add(new RecheckEvent());
    const timer = setInterval(recheck, every);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') recheck();
    });
    const online = onBackOnline(recheck);
    return () => {
      clearInterval(timer);
      foreground.remove();
      online();
    };
  }, [offline, authBloc, every]);
  return null;
}
