import { MaterialIcons } from '../../ui/Icon';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VantrelHttpClient } from '../../api/vantrelHttpClient';
import { logger } from '../../core/logger';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObject } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { maskUserName } from '../../session/maskUserName';
import { isMfaRequired } from '../../session/userMfaConfig';
import { MultiFactorVerificationChannel } from '../../api/verificationChannel';
import { UserSession } from '../../session/userSession';
import { LongButton } from '../../ui/sharedViews';
import { decorative } from '../../ui/a11y';
import { TextLink } from '../../ui/TextLink';
import { Utils } from '../../ui/utils';
import { afterVerification, verificationArgs } from '../rules/verificationRules';
import { CodeBoxes, type CodeBoxesHandle } from './CodeBoxes';
import { SignInPage } from './SignInPage';
import { VerificationSuccessDialog } from './VerificationSuccessDialog';

async function loadMaskedUserName(): Promise<string> {
  const payload = await new UserSession().getJwtPayload();
  return maskUserName(payload.username);
}

async function loadMfaDecision(): Promise<boolean> {
  const session = new UserSession();
  const company = await session.getCompany().catch(() => null);
  const config = (await session.hasUserMfaConfig()) ? await session.getUserMfaConfig() : null;
  return isMfaRequired(company, config);
}

interface Props {
  args: Record<string, unknown>;
  /** The single sign-on screen: never continues to multi-factor authentication. */
  singleSignOn: boolean;
}

/** The six-box code screen that completes a mobile number verification. */
export function MobileCodeVerification({ args, singleSignOn }: Props) {
  const navigator = useAppNavigator();
  const authenticationProvider = useStateObject('authenticationProvider');
  const settings = verificationArgs(args);

  const [maskedUserName, setMaskedUserName] = useState('');
  const [codeInputEnabled, setCodeInputEnabled] = useState(true);
  const [inAsyncCall, setInAsyncCall] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const boxes = useRef<CodeBoxesHandle>(null);
  const mfaDecision = useRef<Promise<boolean>>(Promise.resolve(false));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    loadMaskedUserName().then(
      (name) => mounted.current && setMaskedUserName(name),
      (error: unknown) => logger.error('User name could not be read for the code screen', error),
    );
    if (!singleSignOn) {
      mfaDecision.current = loadMfaDecision().catch((error: unknown) => {
        logger.error('Multi-factor settings could not be read', error);
        return false;
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [singleSignOn]);

  const verify = async () => {
    setInAsyncCall(true);
    setCodeInputEnabled(false);
    try {
      const code = boxes.current?.validate() ?? null;
      if (code === null) return;
      try {
        await authenticationProvider.verifyMultiFactorCode(code);
        if (!singleSignOn || mounted.current) setSuccessShown(true);
      } catch (error) {
        logger.error('Mobile number code was not accepted', error);
        Utils.snackBar('Error verifying the code. Try again or contact the helpdesk', {
          type: 'error',
        });
      }
    } finally {
      if (mounted.current) {
        setInAsyncCall(false);
        setCodeInputEnabled(true);
      }
    }
  };

  const resend = async () => {
    setInAsyncCall(true);
    try {
      await new VantrelHttpClient().sendVerificationCode({
        channel: MultiFactorVerificationChannel.email,
      });
      if (!singleSignOn || mounted.current) {
        Utils.snackBar(`Code has been sent to ${maskedUserName}`, { type: 'success' });
      }
    } catch (error) {
      logger.error('Verification code could not be resent', error);
      Utils.snackBar('Error resending the code. Try again or contact the helpdesk.', {
        type: 'error',
      });
    } finally {
      if (mounted.current) setInAsyncCall(false);
    }
  };

  const ok = async () => {
    const isMfaEnabled = singleSignOn ? false : await mfaDecision.current;
    const next = afterVerification(settings, isMfaEnabled);
    setSuccessShown(false);
    const steps = authenticationProvider.signInSteps;
    if (next.kind === 'popUntil') navigator.popUntil(next.name);
    else if (next.route === '/security/mfa-auth') steps.pushAndRemoveAll(navigator, next.route);
    else {
      steps.end();
      navigator.pushAndRemoveAllNamed(next.route);
    }
  };

  return (
    <>
      <SignInPage
        title="Verification Code"
        busy={inAsyncCall}
        spacing={24}
        onSubmit={() => void verify()}
        testID="mobile-code-verification"
      >
        <MaterialIcons
          name="phone-android"
          size={110}
          color={colors.grey}
          style={styles.icon}
          {...decorative}
        />
        <Text style={styles.instruction}>
          Please type the verification code sent to{' '}
          <Text style={styles.bold}>{maskedUserName}</Text>
        </Text>
        <CodeBoxes ref={boxes} enabled={codeInputEnabled} onSubmit={() => void verify()} />
        <View style={styles.resendRow}>
          <Text style={styles.instruction}>{"Didn't receive the code? "}</Text>
          <TextLink
            label="Resend"
            role="button"
            style={styles.resend}
            disabled={inAsyncCall}
            onPress={() => void resend()}
          />
        </View>
        <LongButton label="Verify" onPressed={() => void verify()} />
      </SignInPage>
      <VerificationSuccessDialog
        visible={successShown}
        message={settings.verificationSuccessMessage}
        onOk={() => void ok()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center' },
  resendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  instruction: {
    ...font('regular'),
    fontSize: 15,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  bold: { ...font('bold'), color: colors.navy },
  resend: { ...font('bold'), fontSize: 15, color: colors.navy, textDecorationLine: 'underline' },
});
