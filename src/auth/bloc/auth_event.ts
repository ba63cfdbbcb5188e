import { Equatable } from '@quillary/equatable';
import type { AuthFormData } from '@quillary/server-memos-api';

// Text forms never show a password or a one-time code: events may reach the log.

/** What the sign-in state machine is asked to do. */
export abstract class AuthEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return `${this.constructor.name}{}`;
  }
}

/** The start-up check of the stored token. */
export class AuthCheck extends AuthEvent {}

/** While offline: ask the service again whether the stored sign-in holds. */
export class RecheckEvent extends AuthEvent {}

export class LoginEvent extends AuthEvent {
  constructor(readonly formData: AuthFormData) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.formData.email, this.formData.password];
  }

  override toString(): string {
    return `LoginEvent{formData: ${this.formData}}`;
  }
}

export class LogoutEvent extends AuthEvent {}

/** The back button of a failure dialog. */
export class FailedAuthConfirmEvent extends AuthEvent {}

/** Asks the service to mail a one-time code to the address. */
export class PreRegisterEvent extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }

  override toString(): string {
    return `PreRegisterEvent{email: ${this.email}}`;
  }
}

export class VerifyOtpEvent extends AuthEvent {
  constructor(
    readonly otp: string,
    readonly email: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.otp, this.email];
  }

  override toString(): string {
    return `VerifyOtpEvent{otp: ***, email: ${this.email}}`;
  }
}

/** The final registration step: e-mail and password. */
export class RegisterEvent extends AuthEvent {
  constructor(readonly formData: AuthFormData) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.formData.email, this.formData.password];
  }

  override toString(): string {
    return `RegisterEvent{formData: ${this.formData}}`;
  }
}
