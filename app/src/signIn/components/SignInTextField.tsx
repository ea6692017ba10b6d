import { MaterialCommunityIcons } from '../../ui/Icon';
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';

export interface SignInTextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** A Material Community icon name, drawn before the text. */
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  errorText?: string | null;
  /** Drawn after the text, such as the password's eye button. */
  trailing?: ReactNode;
  ref?: Ref<TextInput>;
}

/** A filled field with its label always above the text, a leading icon and its error under it. */
export function SignInTextField({
  label,
  icon,
  errorText,
  trailing,
  ref,
  onFocus,
  onBlur,
  ...input
}: SignInTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = !!errorText;
  const lineColour = hasError ? colors.red : focused ? colors.navy : 'transparent';

  return (
    <View style={styles.field}>
      <View style={[styles.box, { borderBottomColor: lineColour }]}>
        <MaterialCommunityIcons name={icon} size={22} color={colors.navy} style={styles.icon} />
        <View style={styles.column}>
          <Text style={[styles.label, hasError && styles.labelError]} numberOfLines={1}>
            {label}
          </Text>
          <TextInput
            {...input}
            ref={ref}
            accessibilityLabel={label}
            placeholderTextColor={colors.placeholder}
            style={styles.input}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
          />
        </View>
        {trailing}
      </View>
      {hasError ? (
        <Text style={styles.error} role="alert">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGrey,
    borderRadius: 8,
    borderBottomWidth: 2,
    paddingLeft: 14,
    paddingRight: 4,
    minHeight: 60,
  },
  icon: { marginRight: 12 },
  column: { flex: 1, paddingVertical: 8 },
  label: { ...font('bold'), color: colors.navy, fontSize: 12 },
  labelError: { color: colors.red },
  // The underline shows focus; the browser's own outline would draw a second box.
  input: {
    ...font('regular'),
    fontSize: 16,
    color: colors.text,
    paddingVertical: 2,
    minHeight: 26,
    outlineWidth: 0,
  },
  error: { ...font('semiBold'), color: colors.red, fontSize: 13, marginTop: 6, marginLeft: 4 },
});
