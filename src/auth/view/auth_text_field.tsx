import { forwardRef, useState } from 'react';
import { Platform, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { useTexts } from '@/l10n';
import { ICON_TARGET, WEB_PASSWORD_FONT_FAMILY } from '@/theme';

const PASSWORD_FACE = Platform.OS === 'web' ? { fontFamily: WEB_PASSWORD_FONT_FAMILY } : undefined;

type Props = Omit<TextInputProps, 'mode' | 'error' | 'label' | 'placeholder'> & {
  label: string;
  hint: string;
  /** The validator's message from the last press of the form's button, if any. */
  error: string | null;
  /** A standing note beneath, in place of which an error shows. */
  note?: string;
  testID: string;
};

/**
 * The form field of every screen: outlined, its message beneath, and for a password an eye that
 * shows or hides the characters.
 */
export const AuthTextField = forwardRef<NativeTextInput, Props>(function AuthTextField(
  { label, hint, error, note, testID, secureTextEntry, ...input },
  ref,
) {
  const t = useTexts();
  const [revealed, setRevealed] = useState(false);
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        error={error !== null}
        testID={testID}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secureTextEntry && !revealed}
        contentStyle={secureTextEntry ? PASSWORD_FACE : undefined}
        right={
          secureTextEntry ? (
            <TextInput.Icon
              icon={revealed ? 'eye-off-outline' : 'eye-outline'}
              accessibilityLabel={revealed ? t.form.hidePassword : t.form.showPassword}
              aria-pressed={revealed}
              testID={`${testID}_reveal_iconButton`}
              onPress={() => setRevealed((shown) => !shown)}
              forceTextInputFocus={false}
              style={ICON_TARGET}
            />
          ) : undefined
        }
        {...input}
      />
      {/* Rendered only with a message: a hidden helper would linger in the page at opacity 0. */}
      {error !== null ? (
        <HelperText type="error" testID={`${testID}_error`} accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : note !== undefined ? (
        <HelperText type="info" testID={`${testID}_note`}>
          {note}
        </HelperText>
      ) : null}
    </View>
  );
});
