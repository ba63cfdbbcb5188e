/** The shared sign-in state machine. */
export { AuthBloc } from './bloc/auth_bloc';
/** Its events. */
export {
  AuthEvent,
  AuthCheck,
  RecheckEvent,
  LoginEvent,
  LogoutEvent,
  FailedAuthConfirmEvent,
  PreRegisterEvent,
  VerifyOtpEvent,
  RegisterEvent,
} from './bloc/auth_event';
/** Its state record, statuses and the statuses' text form. */
export { AuthState, AuthStatus, authStatusText } from './bloc/auth_state';
/** The root's scope that creates the one `AuthBloc` and starts its check. */
export { AuthScope } from './auth_scope';
/** The login screen. */
export { LoginPage } from './view/login_page';
/** The first registration screen (e-mail). */
export { PreRegisterPage } from './view/pre_register_page';
/** The second and third registration screens (one-time code, password). */
export { RegisterOtpPage } from './view/register_otp_page';
export { RegisterPasswordPage } from './view/register_password_page';
