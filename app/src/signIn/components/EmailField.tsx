import { SignInTextField, type SignInTextFieldProps } from './SignInTextField';

type Props = Omit<SignInTextFieldProps, 'label' | 'icon'>;

/** The e-mail field of the login and password reset pages. */
export function EmailField(props: Props) {
  return (
    <SignInTextField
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
