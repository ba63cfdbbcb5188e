/*
 * Takes an e-mail address, asks `AuthBloc` to have a code sent to it and, on success, opens the
 * code page for that address. Sending and moving on are apart: the press only adds a
 * `PreRegisterEvent`, and the bloc listener opens the next page or the failure dialog when the
 * outcome arrives.
 */
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useBlocListener, useBlocState, useRead } from '@/bloc';
import { useNavigator } from '@/navigation';
import { AuthBloc } from '../bloc/auth_bloc';
import { PreRegisterEvent } from '../bloc/auth_event';
import { type AuthState, AuthStatus } from '../bloc/auth_state';
import { AuthScaffold } from './auth_scaffold';
import { AuthTextField } from './auth_text_field';
import { FailureDialog } from '@/error';
import { useInitialFocus } from './initial_focus';
import { useOwnRequest } from './own_request';
import { useFailureDialog } from './use_failure_dialog';
import { useTexts } from '@/l10n';
import { BUTTON_TARGET } from '@/theme';

/** First registration step: the address the one-time code is mailed to. */
export function PreRegisterPage() {
  const t = useTexts();
  const authBloc = useRead(AuthBloc);
  const navigator = useNavigator();
  const { status } = useBlocState(AuthBloc);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The address of the last request: typing after pressing does not change where the code went.
  const [sentEmail, setSentEmail] = useState('');
  const emailField = useInitialFocus();
  const dialog = useFailureDialog();
  // Holds one mark, however often the button is pressed: two presses before the first outcome
  // still open one code page, because that outcome clears the mark.
  const request = useOwnRequest();

  useBlocListener(AuthBloc, (state: AuthState) => {
    // The status is tested before `settle`, because `settle` clears the mark: called on the
    // in-progress state, it would use the mark up and the real outcome would be ignored.
    if (state.status === AuthStatus.sentRegisterEmail && request.settle()) {
      void navigator.open('registerOtp', { email: sentEmail });
    } else if (state.status === AuthStatus.failedSendRegisterEmail && request.settle()) {
      dialog.show(state.message);
    }
  });

  const onNext = () => {
    // Only emptiness is checked here. Any other text is sent as typed, and a failure comes back
    // through the listener.
    if (email === '') {
      setError(t.auth.emailMissing);
      return;
    }
    setError(null);
    setSentEmail(email);
    // Set before the event is added, or an outcome published straight away would find nothing
    // pending.
    request.sent();
    void authBloc.add(new PreRegisterEvent(email));
  };

  return (
    <AuthScaffold title={t.auth.registerTitle} testID="preRegisterPage">
      <AuthTextField
        ref={emailField}
        label={t.auth.emailLabel}
        hint={t.auth.emailHint}
        testID="registerForm_email_textFormField"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // The message goes as soon as there is text; deleting the text again does not bring it
          // back before the next press.
          if (text !== '') setError(null);
        }}
        error={error}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        onSubmitEditing={onNext}
      />
      <Button
        contentStyle={BUTTON_TARGET}
        mode="contained"
        onPress={onNext}
        disabled={status === AuthStatus.onPreRegisterEvent}
        testID="preRegister_next_textButton"
      >
        {t.auth.next}
      </Button>
      <FailureDialog
        visible={dialog.visible}
        message={dialog.message}
        testID="registerView_invalidEmail_alertDialog"
        okTestID="registerView_ok_textButton"
        onOk={dialog.acknowledge}
        onDismiss={dialog.hide}
      />
    </AuthScaffold>
  );
}
