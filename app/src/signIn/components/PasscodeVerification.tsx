import { MaterialIcons } from '../../ui/Icon';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiError } from '../../api/errors';
import { VantrelHttpClient } from '../../api/vantrelHttpClient';
import { logger } from '../../core/logger';
import { colors, font } from '../../core/theme';
import type { MultiFactorVerificationChannel } from '../../api/verificationChannel';
import { decorative, headingProps } from '../../ui/a11y';
import { TextField } from '../../ui/TextField';
import { LongButton } from '../../ui/sharedViews';
import { Utils } from '../../ui/utils';
import { validateCode, withPendingMessage } from '../rules/codeRules';
import { SignInPage } from './SignInPage';

const verifyFailed = 'Error verifying the code. Try again or contact the helpdesk';

export interface PasscodeVerificationProps {
  title: string;
  heading: string;
  text: ReactNode;
  /** The channel the code is checked on and resent to. */
  channel: MultiFactorVerificationChannel;
  /** The "isMfaLogin" flag sent with a resend. */
  resendAsMfa: boolean;
  resendSuccessMessage: string;
  onVerified: () => void;
}

/** One code field with "Resend" beside it and "Verify" under it; rejections show under the field. */
export function PasscodeVerification({
  title,
  heading,
  text,
  channel,
  resendAsMfa,
  resendSuccessMessage,
  onVerified,
}: PasscodeVerificationProps) {
  const [client] = useState(() => new VantrelHttpClient());
  const [loading, setLoading] = useState(false);
  const [code, setCode] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const pendingServerMessage = useRef<string | null>(null);

  const validate = (): boolean => {
    const result = withPendingMessage(validateCode(code), pendingServerMessage.current);
    if (result.consumed) pendingServerMessage.current = null;
    setFieldError(result.error);
    return result.error === null;
  };

  const verify = async () => {
    if (!validate()) return;
    setLoading(true);
    try {
      await client.verifyMobileNumberCode(code, { channel });
    } catch (error) {
      logger.error('Code was not accepted', error);
      setLoading(false);
      pendingServerMessage.current = error instanceof ApiError ? error.message : verifyFailed;
      validate();
      return;
    }
    onVerified();
  };

  const resend = async () => {
    setLoading(true);
    pendingServerMessage.current = null;
    try {
      await client.sendVerificationCode({ channel, isMfaVerification: resendAsMfa });
      Utils.snackBar(resendSuccessMessage, { type: 'success' });
    } catch (error) {
      logger.error('Code could not be resent', error);
      const message = error instanceof Error ? error.message : String(error);
      Utils.snackBar(`${message}.`, { type: 'error' });
    } finally {
      setLoading(false);
    }
  };

  return (
    <SignInPage title={title} busy={loading} onSubmit={() => void verify()}>
      <Text style={styles.heading} {...headingProps()}>
        {heading}
      </Text>
      <View style={styles.texts}>{text}</View>
      <View style={styles.row}>
        <View style={styles.field}>
          <TextField
            label="Verification Code"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            errorText={fieldError}
            errorMaxLines={3}
            returnKeyType="done"
            onSubmitEditing={() => void verify()}
          />
        </View>
        <View style={styles.resend}>
          <Button
            mode="contained"
            compact
            icon={({ size, color }) => (
              <MaterialIcons name="autorenew" size={size - 2} color={color} {...decorative} />
            )}
            buttonColor={colors.navy}
            textColor={colors.white}
            style={styles.resendButton}
            contentStyle={styles.resendContent}
            labelStyle={styles.resendLabel}
            onPress={() => void resend()}
          >
            Resend
          </Button>
        </View>
      </View>
      <LongButton label="Verify" onPressed={() => void verify()} />
    </SignInPage>
  );
}

/** A paragraph of the passcode screens' explanation. */
export function PasscodeText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  heading: { ...font('bold'), fontSize: 20, color: colors.navy },
  texts: { gap: 8 },
  text: { ...font('regular'), fontSize: 15, color: colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  field: { flex: 2, minWidth: 0 },
  resend: { flex: 1, minWidth: 0, paddingTop: 10 },
  // Tight, so the whole label fits a third of the row on a 320-wide phone.
  resendButton: { borderRadius: 999 },
  resendContent: { paddingHorizontal: 0 },
  resendLabel: { ...font('semiBold'), letterSpacing: 0, marginLeft: 4, marginRight: 10 },
});
