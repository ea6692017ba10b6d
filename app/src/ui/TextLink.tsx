import { Platform, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

interface Props {
  label: string;
  /** "link" opens a page; "button" acts in place. */
  role?: 'link' | 'button';
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}

/** Text that opens something: focusable, and Enter or Space activates it like a tap. */
export function TextLink({ label, role = 'link', disabled = false, onPress, style }: Props) {
  // The web leaves Enter on a link to the browser, which only follows real anchors; so both keys are
  // handled here. Buttons get them from the press handling.
  const keys =
    Platform.OS === 'web' && role === 'link'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            if (!disabled) onPress();
          },
        }
      : {};
  return (
    <Pressable
      role={role}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.target}
      {...(keys as object)}
    >
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Big enough to hit with a thumb.
  target: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
});
