import { forwardRef } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

type Props = Omit<TextInputProps, 'mode' | 'error' | 'label' | 'placeholder'> & {
  label: string;
  hint: string;
  /** The validator's message from the last press of the form's button, if any. */
  error: string | null;
  testID: string;
};

/** A filled text field with its validation message beneath. */
export const AuthTextField = forwardRef<NativeTextInput, Props>(function AuthTextField(
  { label, hint, error, testID, ...input },
  ref,
) {
  return (
    <View>
      <TextInput
        ref={ref}
        mode="flat"
        label={label}
        placeholder={hint}
        error={error !== null}
        testID={testID}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
      {/* Rendered only with a message: a hidden helper would linger in the page at opacity 0. */}
      {error !== null && (
        <HelperText type="error" testID={`${testID}_error`} accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      )}
    </View>
  );
});
