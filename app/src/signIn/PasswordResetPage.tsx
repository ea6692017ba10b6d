import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiError } from '../api/errors';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import { dismissSnackBar } from '../ui/snackBarEvents';
import { Utils } from '../ui/utils';
import { EmailField } from './components/EmailField';
import { SignInButton } from './components/SignInButton';
import { Gap, SignInPage } from './components/SignInPage';
import { withPendingMessage } from './rules/codeRules';
import { validateEmail } from './rules/loginRules';
import { WelcomeText } from './WelcomeText';

export const PASSWORD_RESET_SENT =
  'If you have an account with us a password reset email has been sent to your email address';

export default function PasswordResetPage(_props: ScreenProps) {
  const navigator = useAppNavigator();
  const [client] = useState(() => new VantrelHttpClient());
  const [emailText, setEmailText] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const username = useRef<string | undefined>(undefined);
  const pendingServerMessage = useRef<string | null>(null);

  const validate = (): boolean => {
    const result = withPendingMessage(validateEmail(emailText), pendingServerMessage.current);
    if (result.consumed) pendingServerMessage.current = null;
    // One answer at a time: an error under the field replaces a success message still on screen.
    if (result.error !== null) dismissSnackBar();
    setFieldError(result.error);
    return result.error === null;
  };

  const resetPassword = async () => {
    if (!validate()) return;
    username.current = emailText;
    setLoading(true);
    try {
      await client.requestPasswordReset(username.current);
      setLoading(false);
      setFieldError(null);
      Utils.snackBar(PASSWORD_RESET_SENT, { type: 'success' });
    } catch (error) {
      logger.error('Password reset request failed', error);
      setLoading(false);
      pendingServerMessage.current =
        error instanceof ApiError || error instanceof Error ? error.message : String(error);
      validate();
    }
  };

  return (
    <SignInPage
      header={<WelcomeText />}
      heading="Reset your password"
      busy={loading}
      onSubmit={() => void resetPassword()}
      testID="password-reset-page"
    >
      <Text style={styles.text}>Please enter your username to reset your password.</Text>
      <Gap size={20} />
      <EmailField
        value={emailText}
        onChangeText={setEmailText}
        errorText={fieldError}
        returnKeyType="done"
        onSubmitEditing={() => void resetPassword()}
      />
      <Gap size={28} />
      <SignInButton label="Reset password" onPress={() => void resetPassword()} />
      <Gap size={12} />
      <SignInButton label="Back to login" kind="outline" onPress={() => navigator.pop()} />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  text: { ...font('regular'), color: colors.white, fontSize: 16, lineHeight: 24 },
});
