/*
 * Asks for a new password twice and, once both agree, adds a `RegisterEvent` with the address it
 * was given. A press runs both validators, which also copy their fields into a ref; the request is
 * built from that ref, not from the fields. The bloc listener then either clears the sign-in pages
 * and goes home or shows the failure. The exported page only turns `formKey` into a React key
 * around the form that holds all the state.
 */
import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthFormData } from '@quillary/server-memos-api';
import { useBlocListener, useBlocState, useRead } from '@/bloc';
import { useNavigator } from '@/navigation';
import { AuthBloc } from '../bloc/auth_bloc';
import { RegisterEvent } from '../bloc/auth_event';
import { type AuthState, AuthStatus } from '../bloc/auth_state';
import { AuthScaffold } from './auth_scaffold';
import { AuthTextField } from './auth_text_field';
import { FailureDialog } from '@/error';
import { useInitialFocus } from './initial_focus';
import { SIGN_IN_ROUTES } from './login_gate';
import { useOwnRequest } from './own_request';
import { useFailureDialog } from './use_failure_dialog';
import { useTexts } from '@/l10n';
import { SUBMIT_KEEPS_FOCUS } from '@/platform/keyboard_focus';
import { BUTTON_TARGET } from '@/theme';

interface Errors {
  password: string | null;
  confirmation: string | null;
}

/** Last registration step: the password, typed twice; success lands on a new home screen. */
export function RegisterPasswordPage({ email, formKey }: { email: string; formKey: string }) {
  // When the key changes, React drops the old form and mounts a new one, so both fields, their
  // errors, the stored values and the pending mark start afresh. With an unchanged key they would
  // all be kept.
  return <RegisterPasswordForm key={formKey} email={email} />;
}

function RegisterPasswordForm({ email }: { email: string }) {
  const t = useTexts();
  const authBloc = useRead(AuthBloc);
  const navigator = useNavigator();
  const { status } = useBlocState(AuthBloc);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Errors>({ password: null, confirmation: null });
  // What the validators stored: an empty password keeps the one from an earlier press.
  const stored = useRef({ password: '', confirmation: '' });
  const passwordField = useInitialFocus();
  const confirmationField = useRef<NativeTextInput>(null);
  const dialog = useFailureDialog();
  const request = useOwnRequest();

  useBlocListener(AuthBloc, (state: AuthState) => {
    // Only an answer to this form's own request ends the flow; an authenticated state that came
    // from elsewhere does not move the user to the home screen from here.
    if (state.status === AuthStatus.authenticated && request.settle()) {
      // The registration pages leave the stack: back from the new home goes where it began.
      void navigator.finish(SIGN_IN_ROUTES, 'home', { initialIndex: 0 });
    } else if (state.status === AuthStatus.failedAuthenticated && request.settle()) {
      dialog.show(state.message);
    }
  });

  // Checks and stores in one step, and must run before `validateConfirmation`, which compares with
  // the value stored here.
  const validatePassword = (): string | null => {
    if (password === '') return t.auth.passwordMissing;
    stored.current.password = password;
    return null;
  };

  // Compares with the stored password, not with the field. If an earlier press stored 'abc' and
  // the password field is now empty, a confirmation of 'abc' gets no message; the password field
  // gets its own, and that still stops the press.
  const validateConfirmation = (): string | null => {
    if (confirmation === '') return t.auth.passwordMissing;
    stored.current.confirmation = confirmation;
    return confirmation === stored.current.password ? null : t.auth.passwordsDiffer;
  };

  const onRegister = () => {
    // Properties of an object literal are evaluated in the order written, so the password is
    // stored before the confirmation is compared. Swapped, 'new1' in both fields would on the
    // first press be compared with '' and reported as different.
    const next = { password: validatePassword(), confirmation: validateConfirmation() };
    setErrors(next);
    if (next.password !== null || next.confirmation !== null) return;
    request.sent();
    // Here both values were stored by this same press and are equal, so the confirmation serves as
    // the password.
    void authBloc.add(new RegisterEvent(new AuthFormData(email, stored.current.confirmation)));
  };

  return (
    <AuthScaffold title={t.auth.passwordTitle} testID="registerPasswordPage">
      <AuthTextField
        ref={passwordField}
        label={t.auth.passwordLabel}
        hint={t.auth.passwordHint}
        // The service refuses a shorter one with the same failure as a bad address.
        note={t.auth.passwordRule}
        testID="registerForm_password_textFormField"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // Clears only this field's message. One under the second field, saying that the two
          // differ, stays until that field is edited to match or the button is pressed again.
          if (text !== '') setErrors((e) => ({ ...e, password: null }));
        }}
        error={errors.password}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationField.current?.focus()}
      />
      <AuthTextField
        ref={confirmationField}
        label={t.auth.passwordLabel}
        hint={t.auth.passwordAgainHint}
        // Both fields show the same label; the name tells the second apart.
        accessibilityLabel={t.auth.passwordAgainHint}
        testID="registerForm_password_confirm_textFormField"
        value={confirmation}
        onChangeText={(text) => {
          setConfirmation(text);
          // Stricter than the field above: the message goes only once the two texts match. With
          // 'abcd' as the password, typing 'abc' keeps it and the fourth letter removes it.
          if (text !== '' && text === password) setErrors((e) => ({ ...e, confirmation: null }));
        }}
        error={errors.confirmation}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={onRegister}
        {...SUBMIT_KEEPS_FOCUS}
      />
      <Button
        contentStyle={BUTTON_TARGET}
        mode="contained"
        onPress={onRegister}
        disabled={status === AuthStatus.onRegisterEvent}
        testID="register_password_textButton"
      >
        {t.auth.registerButton}
      </Button>
      <FailureDialog
        visible={dialog.visible}
        message={dialog.message}
        testID="registerView_registerfailed_alertDialog"
        okTestID="registerView_ok_textButton"
        onOk={dialog.acknowledge}
        onDismiss={dialog.hide}
      />
    </AuthScaffold>
  );
}
