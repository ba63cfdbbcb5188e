import { Equatable } from '@quillary/equatable';
import { User } from '@quillary/server-memos-api';

/** The step the sign-in state is in; each value is its member name. */
export enum AuthStatus {
  unknown = 'unknown',
  checking = 'checking',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  failedAuthenticated = 'failedAuthenticated',
  onLoginEvent = 'onLoginEvent',
  onPreRegisterEvent = 'onPreRegisterEvent',
  onRegisterEvent = 'onRegisterEvent',
  onVerifyOtpEvent = 'onVerifyOtpEvent',
  failedSendRegisterEmail = 'failedSendRegisterEmail',
  sentRegisterEmail = 'sentRegisterEmail',
  failedVerifyRegisterOtp = 'failedVerifyRegisterOtp',
  successfulVerifyRegisterOtp = 'successfulVerifyRegisterOtp',
}

/** The text form of a status, e.g. "AuthStatus.checking". */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

/** The sign-in state of the whole app; `user` is empty unless authenticated. */
export class AuthState extends Equatable {
  constructor(
    readonly status: AuthStatus = AuthStatus.unknown,
    readonly user: User = User.empty,
    readonly message: string = '',
    /** Signed in with the account last seen while the service does not answer. */
    readonly offline: boolean = false,
  ) {
    super();
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  override toString(): string {
    return `AuthState{status: ${authStatusText(this.status)}, user: ${this.user}, message: ${this.message}, offline: ${this.offline}}`;
  }

  get props(): readonly unknown[] {
    return [this.status, this.user, this.message, this.offline];
  }
}
