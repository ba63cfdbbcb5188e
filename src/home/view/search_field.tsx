import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { useTexts } from '@/l10n';
import { ICON_TARGET } from '@/theme';

/**
 * The rounded search field of the home bar: search icon, the text, a clear button while there is
 * text. Its buttons are whole 48 × 48 targets, which the toolkit's search bar does not allow.
 */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  testID: string;
}) {
  const t = useTexts();
  const { colors, fonts } = useTheme();
  const input = useRef<TextInput>(null);
  return (
    <View style={[styles.field, { backgroundColor: colors.elevation.level3 }]}>
      <IconButton
        icon="magnify"
        iconColor={colors.onSurfaceVariant}
        style={ICON_TARGET}
        accessibilityLabel={t.home.search}
        onPress={() => {
          // Nothing to look for yet: the field is where to start.
          if (value.trim() === '') input.current?.focus();
          onSubmit();
        }}
        testID={`${testID}-icon`}
      />
      <TextInput
        ref={input}
        style={[styles.input, fonts.bodyLarge, { color: colors.onSurface }]}
        placeholder={t.home.searchPlaceholder}
        placeholderTextColor={colors.onSurfaceVariant}
        accessibilityLabel={t.home.searchPlaceholder}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        inputMode="search"
        selectionColor={colors.primary}
        testID={testID}
      />
      {value !== '' && (
        <IconButton
          icon="close"
          iconColor={colors.onSurfaceVariant}
          style={ICON_TARGET}
          accessibilityLabel={t.home.clearSearch}
          onPress={() => {
            onChangeText('');
            // The button goes with the text; the keyboard stays in the field, ready for more.
            input.current?.focus();
          }}
          testID={`${testID}-clear`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    overflow: 'hidden',
  },
  // No focus ring of the browser's own inside the rounded field; the field is the control.
  input: { flex: 1, minWidth: 0, height: 48, paddingHorizontal: 4, outlineStyle: 'none' } as object,
});
