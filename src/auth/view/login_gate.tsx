import type { NavigatorController, RouteName } from '@/navigation';
import { AuthStatus } from '../bloc/auth_state';

/** The pages of signing in; a finished sign-in takes them off the stack. */
export const SIGN_IN_ROUTES: readonly RouteName[] = [
  'login',
  'preRegister',
  'registerOtp',
  'registerPassword',
];

/** Pushes the login page; `continuation` runs once, on the first successful result. */
export function pushLogin(navigator: NavigatorController, continuation: () => void): void {
  let done = false;
  void navigator.open('login', {
    onLoginResult: (ok) => {
      if (!ok || done) return;
      done = true;
      continuation();
    },
  });
}

/**
 * An action that needs an account, decided by the status at the tap: signed in goes straight
 * on; every other status (a registration left half-way, an unacknowledged failure, the start-up
 * check) logs in first and then continues, so no control is ever dead.
 */
export function runSignedIn(
  status: AuthStatus,
  navigator: NavigatorController,
  action: { now: () => void; afterLogin: () => void },
): void {
  if (status === AuthStatus.authenticated) action.now();
  else pushLogin(navigator, action.afterLogin);
}
