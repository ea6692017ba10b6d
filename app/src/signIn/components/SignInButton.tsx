import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, font } from '../../core/theme';

export type SignInButtonKind = 'primary' | 'secondary' | 'outline';

const kinds: Record<SignInButtonKind, { background: string; label: string; border?: string }> = {
  primary: { background: colors.mint, label: colors.navy },
  secondary: { background: colors.white, label: colors.navy },
  outline: { background: 'transparent', label: colors.white, border: colors.white },
};

export interface SignInButtonProps {
  label: string;
  onPress?: () => void;
  kind?: SignInButtonKind;
}

/**
 * The long pill button drawn for the navy sign-in pages: the shared one is navy with a white label,
 * which would vanish against that background.
 */
export function SignInButton({ label, onPress, kind = 'primary' }: SignInButtonProps) {
  const look = kinds[kind];
  return (
    <Button
      mode={kind === 'outline' ? 'outlined' : 'contained'}
      onPress={onPress}
      disabled={onPress === undefined}
      buttonColor={look.background}
      textColor={look.label}
      style={[styles.pill, look.border ? { borderColor: look.border, borderWidth: 1.5 } : null]}
      contentStyle={styles.content}
      labelStyle={[font('bold'), styles.label]}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'stretch', borderRadius: 999 },
  content: { height: 45 },
  label: { fontSize: 15 },
});
