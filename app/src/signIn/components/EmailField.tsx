import { TextField, type TextFieldProps } from '../../ui/TextField';

type Props = Omit<TextFieldProps, 'label' | 'icon' | 'variant'>;

/** The e-mail field of the login and password reset pages. */
export function EmailField(props: Props) {
  return (
    <TextField
      variant="signIn"
      label="Email Address"
      icon="email-outline"
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="username"
      {...props}
    />
  );
}
