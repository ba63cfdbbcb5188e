/*
 * Turns sign-in events into published `AuthState`s. The constructor ties each event class to a
 * handler, which asks the `AuthRepository` and emits the outcome; handlers that show progress emit
 * a running status first. Errors from login, registration and the e-mail step become messages
 * through the failure functions below. Handlers of different events can overlap, so the state may
 * change while one of them awaits.
 */
import type { AuthRepository, LoginCheck } from '@quillary/auth-repository';
import {
  FailedHttpRequestException,
  InvalidRegisterEmailException,
  InvalidResponseBodyException,
  LoginValidationFailedException,
  RegisterEmailExistedException,
} from '@quillary/server-memos-api';
import { Bloc, type Emitter } from '@/bloc';
import {
  AuthCheck,
  type AuthEvent,
  FailedAuthConfirmEvent,
  LoginEvent,
  LogoutEvent,
  PreRegisterEvent,
  RecheckEvent,
  RegisterEvent,
  VerifyOtpEvent,
} from './auth_event';
import { AuthState, AuthStatus } from './auth_state';
import { zh } from '@/l10n';

type Emit = Emitter<AuthState>;

const plain = (status: AuthStatus) => new AuthState(status);
/**
 * `undefined` selects the default `User.empty`, so a failed state carries no account.
 */
const failed = (status: AuthStatus, message: string) => new AuthState(status, undefined, message);

/**
 * An unreadable answer and errors not listed, such as a request that got no answer, share the
 * general text; only a failed status suggests trying later.
 */
function loginFailure(error: unknown): string {
  if (error instanceof LoginValidationFailedException) return zh.auth.wrongCredentials;
  if (error instanceof InvalidResponseBodyException) return zh.auth.loginFailed;
  if (error instanceof FailedHttpRequestException) return zh.auth.loginFailedTryLater;
  return zh.auth.loginFailed;
}

function preRegisterFailure(error: unknown): string {
  if (error instanceof InvalidRegisterEmailException) return zh.auth.refusedEmail;
  if (error instanceof RegisterEmailExistedException) return zh.auth.emailTaken;
  if (error instanceof FailedHttpRequestException) return zh.auth.registerFailedTryLater;
  return zh.auth.registerFailed;
}

/**
 * Unlike the two functions above, it gives a failed status the same text as no answer at all.
 */
function registerFailure(error: unknown): string {
  return error instanceof InvalidRegisterEmailException
    ? zh.auth.registerFailedEmail
    : zh.auth.registerFailed;
}

/** The one sign-in state of the app: the start-up check, login, logout and registration. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /**
   * Set while `onRecheck` waits for its answer, so that triggers arriving together lead to one
   * request.
   */
  private rechecking = false;

  constructor(readonly authRepository: AuthRepository) {
    super(new AuthState());
    // The methods are passed unbound although several use `this`, so they rely on `on` to call
    // them on the bloc.
    this.on(AuthCheck, this.onAuthCheck);
    this.on(LoginEvent, this.onLogin);
    this.on(LogoutEvent, this.onLogout);
    this.on(FailedAuthConfirmEvent, this.onFailedAuthConfirm);
    this.on(PreRegisterEvent, this.onPreRegister);
    this.on(VerifyOtpEvent, this.onVerifyOtp);
    this.on(RegisterEvent, this.onRegister);
    this.on(RecheckEvent, this.onRecheck);
  }

  // Any failure of the check (no token on a first run, above all) just means signed out; no
  // answer at all keeps the session with the account last seen.
  private async onAuthCheck(_event: AuthCheck, emit: Emit): Promise<void> {
    emit(plain(AuthStatus.checking));
    try {
      emit(this.afterCheck(await this.authRepository.checkStoredLogin()));
    } catch {
      emit(plain(AuthStatus.unauthenticated));
    }
  }

  // Only while offline, one at a time; a failure that is not a refusal keeps the session.
  private async onRecheck(_event: RecheckEvent, emit: Emit): Promise<void> {
    // No running status is emitted: `checking` would make `isAuthenticated` false and clear
    // `offline` in the middle of a session that is being kept.
    if (!this.state.offline || this.rechecking) return;
    this.rechecking = true;
    try {
      const check = await this.authRepository.checkStoredLogin();
      // The state is read again because it may have changed during the request. After a logout,
      // for example, `offline` is false and the late answer is dropped instead of signing the
      // account back in.
      if (this.state.offline) emit(this.afterCheck(check));
    } catch {
      // Still no usable answer: stay offline and try again later.
    } finally {
      // In `finally`, so that a failed attempt does not block the later ones.
      this.rechecking = false;
    }
  }

  private afterCheck(check: LoginCheck): AuthState {
    if (check.kind === 'signedOut') return plain(AuthStatus.unauthenticated);
    // Both remaining kinds count as signed in; 'offline' only adds the flag. The empty message is
    // there to reach the fourth parameter.
    return new AuthState(AuthStatus.authenticated, check.user, '', check.kind === 'offline');
  }

  private async onLogin(event: LoginEvent, emit: Emit): Promise<void> {
    emit(plain(AuthStatus.onLoginEvent));
    try {
      emit(this.signedIn(await this.authRepository.login(event.formData)));
    } catch (error) {
      emit(failed(AuthStatus.failedAuthenticated, loginFailure(error)));
    }
  }

  // Not caught: a failed logout keeps the account and goes to the observer.
  private async onLogout(_event: LogoutEvent, emit: Emit): Promise<void> {
    await this.authRepository.logout();
    emit(plain(AuthStatus.unauthenticated));
  }

  /**
   * Changes the published state only and asks the repository nothing, whatever the status was
   * before.
   */
  private onFailedAuthConfirm(_event: FailedAuthConfirmEvent, emit: Emit): void {
    emit(plain(AuthStatus.unauthenticated));
  }

  private async onPreRegister(event: PreRegisterEvent, emit: Emit): Promise<void> {
    emit(plain(AuthStatus.onPreRegisterEvent));
    try {
      await this.authRepository.preRegister(event.email);
      emit(plain(AuthStatus.sentRegisterEmail));
    } catch (error) {
      emit(failed(AuthStatus.failedSendRegisterEmail, preRegisterFailure(error)));
    }
  }

  private async onVerifyOtp(event: VerifyOtpEvent, emit: Emit): Promise<void> {
    emit(plain(AuthStatus.onVerifyOtpEvent));
    // A refusal and an error both leave this false and end in the same status, without a message.
    let accepted = false;
    try {
      accepted = await this.authRepository.verifyRegisterOtp(event.email, event.otp);
    } catch {
      accepted = false;
    }
    emit(
      plain(accepted ? AuthStatus.successfulVerifyRegisterOtp : AuthStatus.failedVerifyRegisterOtp),
    );
  }

  private async onRegister(event: RegisterEvent, emit: Emit): Promise<void> {
    emit(plain(AuthStatus.onRegisterEvent));
    try {
      // A successful registration signs the new account in directly; no `LoginEvent` follows.
      emit(this.signedIn(await this.authRepository.register(event.formData)));
    } catch (error) {
      emit(failed(AuthStatus.failedAuthenticated, registerFailure(error)));
    }
  }

  private signedIn(user: AuthState['user']): AuthState {
    // `offline` falls back to false, so a fresh login also ends the offline state and with it the
    // rechecks.
    return new AuthState(AuthStatus.authenticated, user);
  }
}
