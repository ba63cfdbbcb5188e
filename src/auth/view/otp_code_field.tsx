/*
 * Shows a code as six cells while a single invisible text input on top holds the focus and the
 * text. The owner keeps the value: a keystroke goes out through `onChangeText`, comes back as
 * `value` and is split into the cells. A `ShakeController` lets the owner start a sideways shake
 * without a change of props; the shift moves cells and input together.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, TextInput, View } from 'react-native';

import { OtpCodeCell } from './otp_code_cell';
import { useInitialFocus } from './initial_focus';
import type { ShakeController } from './shake_controller';
import { useTexts } from '@/l10n';
import { SUBMIT_KEEPS_FOCUS } from '@/platform/keyboard_focus';

export const OTP_LENGTH = 6;
/**
 * Sideways offsets taken in turn, 50 ms each, 350 ms in all. The last must be 0, or the field
 * would come to rest off its place.
 */
const SHAKE_OFFSETS = [10, -10, 8, -8, 4, -4, 0];

/**
 * A six-cell one-time-code entry. One transparent input lies over the cells and takes every
 * keystroke, so a pasted or autofilled code fills all cells at once.
 */
export function OtpCodeField({
  value,
  onChangeText,
  shakeController,
  testID,
  autoFocus,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  shakeController: ShakeController;
  testID: string;
  autoFocus?: boolean;
  /** The keyboard's action key (Enter): the same as the screen's button. */
  onSubmit?: () => void;
}) {
  const t = useTexts();
  const [focused, setFocused] = useState(false);
  const input = useInitialFocus(autoFocus);
  const shift = useRef(new Animated.Value(0)).current;

  // The result of `subscribe` is returned as the effect's cleanup, so it runs on unmount and when
  // another controller is passed.
  useEffect(
    () =>
      shakeController.subscribe(() => {
        // Back to the middle first, so a shake begun during another starts from 0 rather than from
        // wherever that one had got to.
        shift.setValue(0);
        Animated.sequence(
          SHAKE_OFFSETS.map((toValue) =>
            Animated.timing(shift, {
              toValue,
              duration: 50,
              useNativeDriver: Platform.OS !== 'web',
            }),
          ),
        ).start();
      }),
    [shakeController, shift],
  );

  // `charAt` gives '' past the end, so there are always six entries: '12' becomes '1', '2' and
  // four empty strings, and with the focus the third cell (index 2) is selected. At full length no
  // index equals `value.length`, so no cell is.
  const chars = Array.from({ length: OTP_LENGTH }, (_, i) => value.charAt(i));
  return (
    <Animated.View style={[styles.field, { transform: [{ translateX: shift }] }]}>
      <View
        style={styles.cells}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {chars.map((char, i) => (
          <OtpCodeCell key={i} char={char} selected={focused && i === value.length} />
        ))}
      </View>
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={t.auth.otpField}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        maxLength={OTP_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        returnKeyType="done"
        submitBehavior={onSubmit ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => (onSubmit ? onSubmit() : input.current?.blur())}
        {...(onSubmit ? SUBMIT_KEEPS_FOCUS : null)}
        caretHidden
        contextMenuHidden={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </Animated.View>
  );
}

/**
 * The cells give the field its size, 6 × 40 plus 5 gaps of 8, so 280 wide; the input is laid
 * absolutely over that area and adds nothing to it.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'center' },
  cells: { flexDirection: 'row', gap: 8 },
  // Invisible but still focusable and tappable; a zero opacity input stays in the tab order.
  input: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});
