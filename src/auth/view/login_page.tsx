/*
 * Collects an e-mail address and a password, checks only that neither is empty, and hands them to
 * `AuthBloc` as a `LoginEvent`. The answer comes back through the bloc listener, not through the
 * call: an authenticated state is reported to the caller once, a failure opens the dialog if this
 * page sent the request. Typed text and field errors are local state; the bloc's status only
 * disables the button while the login runs.
 */
import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthFormData } from '@quillary/server-memos-api';
import { useBlocListener, useBlocState, useRead } from '@/bloc';
import { AuthBloc } from '../bloc/auth_bloc';
import { LoginEvent } from '../bloc/auth_event';
import { type AuthState, AuthStatus } from '../bloc/auth_state';
import { AuthScaffold } from './auth_scaffold';
import { AuthTextField } from './auth_text_field';
import { FailureDialog } from '@/error';
import { useInitialFocus } from './initial_focus';
import { useOwnRequest } from './own_request';
import { useFailureDialog } from './use_failure_dialog';
import { useTexts } from '@/l10n';
import { SUBMIT_KEEPS_FOCUS } from '@/platform/keyboard_focus';
import { BUTTON_TARGET } from '@/theme';

/**
 * Null means no message. `AuthTextField` tests for null, so an empty string would still mark the
 * field as wrong.
 */
interface Errors {
  email: string | null;
  password: string | null;
}

const noErrors: Errors = { email: null, password: null };

/**
 * Sign-in with e-mail and password. `onLoginResult(true)` runs once, when the account is signed in
 * while this page is on the stack; the caller's continuation decides whether the page closes.
 */
export function LoginPage({ onLoginResult }: { onLoginResult: (result: boolean) => void }) {
  const t = useTexts();
  const authBloc = useRead(AuthBloc);
  const { status } = useBlocState(AuthBloc);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>(noErrors);
  const emailField = useInitialFocus();
  const passwordField = useRef<NativeTextInput>(null);
  const dialog = useFailureDialog();
  const request = useOwnRequest();
  // A ref changes at once, without waiting for a render, so a second authenticated state right
  // behind the first already finds it set.
  const reported = useRef(false);

  useBlocListener(AuthBloc, (state: AuthState) => {
    // Taken whoever sent the request: a sign-in completed elsewhere counts too while this page is
    // mounted. `settle` is called here only to clear the pending mark; its result is not used.
    if (state.status === AuthStatus.authenticated) {
      request.settle();
      if (reported.current) return;
      reported.current = true;
      onLoginResult(true);
    } else if (state.status === AuthStatus.failedAuthenticated && request.settle()) {
      // `settle` is reached only on a failure state, so the states in between leave the mark in
      // place. A failure that another page asked for opens nothing here.
      dialog.show(state.message);
    }
  });

  const onLogin = () => {
    const next: Errors = {
      email: email === '' ? t.auth.emailMissing : null,
      password: password === '' ? t.auth.passwordMissing : null,
    };
    // Both results are set together: a press with both fields empty marks both, and a field filled
    // since the last press loses its message.
    setErrors(next);
    if (next.email !== null || next.password !== null) return;
    // Marked before the event is added: if the outcome came first, `settle` would return false and
    // the failure dialog would stay shut.
    request.sent();
    void authBloc.add(new LoginEvent(new AuthFormData(email, password)));
  };

  return (
    <AuthScaffold title={t.auth.loginTitle} testID="loginPage">
      <AuthTextField
        ref={emailField}
        label={t.auth.emailLabel}
        hint={t.auth.emailHint}
        testID="loginForm_email_textFormField"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // Typing clears this field's message at once; emptying the field brings none back until
          // the next press.
          if (text !== '') setErrors((e) => ({ ...e, email: null }));
        }}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <AuthTextField
        ref={passwordField}
        label={t.auth.passwordLabel}
        hint={t.auth.passwordHint}
        testID="loginForm_password_textFormField"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          if (text !== '') setErrors((e) => ({ ...e, password: null }));
        }}
        error={errors.password}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onLogin}
        {...SUBMIT_KEEPS_FOCUS}
      />
      <Button
        contentStyle={BUTTON_TARGET}
        mode="contained"
        onPress={onLogin}
        disabled={status === AuthStatus.onLoginEvent}
        testID="loginForm_login_textButton"
      >
        {t.auth.loginButton}
      </Button>
      <FailureDialog
        visible={dialog.visible}
        message={dialog.message}
        testID="loginView_loginfailed_alertDialog"
        okTestID="loginView_ok_textButton"
        onOk={dialog.acknowledge}
        onDismiss={dialog.hide}
      />
    </AuthScaffold>
  );
}
