/*
 * Takes the code mailed to the given address and has `AuthBloc` verify it. The page keeps the code
 * and passes it to `OtpCodeField`; the button and the keyboard's action key run the same handler.
 * A verified code opens the password page, a refused one shakes the cells and queues a snack bar.
 * The shake goes through a `ShakeController` that this page creates and closes and the field
 * subscribes to.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useBlocListener, useBlocState, useRead } from '@/bloc';
import { useNavigator } from '@/navigation';
import { AuthBloc } from '../bloc/auth_bloc';
import { VerifyOtpEvent } from '../bloc/auth_event';
import { type AuthState, AuthStatus } from '../bloc/auth_state';
import { AuthScaffold } from './auth_scaffold';
import { OTP_LENGTH, OtpCodeField } from './otp_code_field';
import { useOwnRequest } from './own_request';
import { ErrorAnimationType, ShakeController } from './shake_controller';
import { SnackBarQueue, useSnackBarQueue } from './snack_bar_queue';
import { useTexts } from '@/l10n';
import { BUTTON_TARGET } from '@/theme';

/** Second registration step: the six-digit code mailed to `email`. */
export function RegisterOtpPage({ email }: { email: string }) {
  const t = useTexts();
  const authBloc = useRead(AuthBloc);
  const navigator = useNavigator();
  const { status } = useBlocState(AuthBloc);
  const { colors } = useTheme();
  const [currentCode, setCurrentCode] = useState('');
  // The initialiser function makes one controller on the first render; `new ShakeController()`
  // passed directly would build another on each render and throw it away.
  const [shakeController] = useState(() => new ShakeController());
  // The page made the controller, so it closes it on unmount; the field only subscribes.
  useEffect(() => () => shakeController.close(), [shakeController]);
  // Counts the password pages opened from here. A ref is enough, since nothing drawn depends on
  // it.
  const formCount = useRef(0);
  const snackBars = useSnackBarQueue();
  const request = useOwnRequest();

  useBlocListener(AuthBloc, (state: AuthState) => {
    if (state.status === AuthStatus.successfulVerifyRegisterOtp && request.settle()) {
      // Gives each verified code a new key: 'registerPassword_1', then 'registerPassword_2' if the
      // user comes back and verifies again. The password page uses it as its form's React key, so
      // the form starts empty instead of keeping earlier input.
      formCount.current += 1;
      void navigator.open('registerPassword', {
        email,
        formKey: `registerPassword_${formCount.current}`,
      });
    } else if (state.status === AuthStatus.failedVerifyRegisterOtp && request.settle()) {
      // The code stays in the cells, so the user can correct it instead of typing it all again.
      shakeController.add(ErrorAnimationType.shake);
      snackBars.show({ testID: 'register_otp_verify_error_snackBar', text: t.auth.otpWrong });
    }
  });

  // A short code is still sent: the service has the last word on it.
  const onNext = () => {
    request.sent();
    void authBloc.add(new VerifyOtpEvent(currentCode, email));
    // Checked after sending, so '123' goes out and also gets the shake and the short-code notice
    // at once. If the service then refuses it, the listener adds a second shake and its own
    // notice.
    if (currentCode.length !== OTP_LENGTH) {
      shakeController.add(ErrorAnimationType.shake);
      snackBars.show({ testID: 'register_otp_length_error_snackBar', text: t.auth.otpTooShort });
    }
  };

  return (
    <AuthScaffold title={t.auth.otpTitle} testID="registerOtpPage">
      <Text variant="bodySmall" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
        {t.auth.otpPrompt}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.centred, { color: colors.onSurfaceVariant }]}
        testID="register_otp_email_text"
      >
        {email}
      </Text>
      <View style={styles.code}>
        <OtpCodeField
          value={currentCode}
          onChangeText={setCurrentCode}
          shakeController={shakeController}
          testID="register_otp_pinCodeTextField"
          onSubmit={onNext}
          autoFocus
        />
      </View>
      <Button
        contentStyle={BUTTON_TARGET}
        mode="contained"
        onPress={onNext}
        disabled={status === AuthStatus.onVerifyOtpEvent}
        testID="register_otp_textButton"
        labelStyle={styles.label}
      >
        {t.auth.next}
      </Button>
      <SnackBarQueue {...snackBars} />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  code: { paddingVertical: 24 },
  label: { fontWeight: 'bold' },
});
