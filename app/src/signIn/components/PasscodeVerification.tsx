import { MaterialIcons } from '../../ui/Icon';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiError } from '../../api/errors';
import { VantrelHttpClient } from '../../api/vantrelHttpClient';
import { logger } from '../../core/logger';
import { PageAppBar } from '../../ui/PageAppBar';
import { colors, font } from '../../core/theme';
import type { MultiFactorVerificationChannel } from '../../session/userMfaConfig';
import { FilledTextField } from '../../ui/FilledTextField';
import { OverlayProgressIndicator } from '../../ui/OverlayProgressIndicator';
import { LongButton } from '../../ui/sharedViews';
import { Utils } from '../../ui/utils';
import { validateCode, withPendingMessage } from '../rules/codeRules';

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
    <View style={styles.page}>
      <PageAppBar title={title} />
      <OverlayProgressIndicator isLoading={loading}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading} role="heading">
            {heading}
          </Text>
          <View style={styles.texts}>{text}</View>
          <View style={styles.row}>
            <View style={styles.field}>
              <FilledTextField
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
                  <MaterialIcons name="autorenew" size={size} color={color} />
                )}
                buttonColor={colors.navy}
                textColor={colors.white}
                style={styles.resendButton}
                labelStyle={styles.resendLabel}
                onPress={() => void resend()}
              >
                Resend
              </Button>
            </View>
          </View>
          <LongButton label="Verify" onPressed={() => void verify()} />
        </ScrollView>
      </OverlayProgressIndicator>
    </View>
  );
}

/** A paragraph of the passcode screens' explanation. */
export function PasscodeText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24, paddingVertical: 28, gap: 20 },
  heading: { ...font('bold'), fontSize: 20, color: colors.navy },
  texts: { gap: 8 },
  text: { ...font('regular'), fontSize: 15, color: colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  field: { flex: 2 },
  resend: { flex: 1, paddingTop: 10 },
  // Compact, so the label fits a third of the row on narrow phones.
  resendButton: { borderRadius: 999 },
  resendLabel: { ...font('semiBold'), letterSpacing: 0.5, marginHorizontal: 10 },
});
