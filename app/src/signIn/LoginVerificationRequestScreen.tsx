/*
 * Collects a mobile number, asks the provider to send a code for it and then opens the page where
 * that code is entered. The typed text and the field's handle are kept in refs, so only the busy
 * flag is state of this component. The button, the field's submit and the page's submit all run
 * the same handler. A failure leaves the user here with a snack bar.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { useStateObject } from '../core/stateObjects';
import { colors, font } from '../core/theme';
import type { AuthenticationProvider } from '../session/authenticationProvider';
import { AuthenticationStatus } from '../session/authenticationStatus';
import { MobileNumberInput, type FormFieldHandle } from '../ui/MobileNumberInput';
import { AlertBox, LongButton } from '../ui/sharedViews';
import { decorative } from '../ui/a11y';
import { Utils } from '../ui/utils';
import { SignInPage } from './components/SignInPage';
import { useSingleSignOn } from './components/useSingleSignOn';

const picture = require('../../assets/images/undraw_two_factor_authentication.png');

/** The number that the code's check marks as verified. */
function holdMobileNumber(provider: AuthenticationProvider, mobileNumber: string): void {
  provider.mobileNumber = mobileNumber;
}

/**
 * An Error with a non-empty message shows that message. Anything else, such as a thrown string or
 * new Error(''), gives "Something went wrong".
 */
function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Something went wrong';
}

export default function LoginVerificationRequestScreen(_props: ScreenProps) {
  const navigator = useAppNavigator();
  const authenticationProvider = useStateObject('authenticationProvider');
  const singleSignOn = useSingleSignOn();
  const [loading, setLoading] = useState(false);
  const mobileNumber = useRef<string | undefined>(undefined);
  const form = useRef<FormFieldHandle>(null);

  const continuePressed = async () => {
    setLoading(true);
    try {
      // A missing field handle counts as invalid. The early return still passes through the
      // finally block, so the busy flag set above is cleared here too.
      if (!form.current?.validate()) return;
      const number = mobileNumber.current ?? '';
      // The number is stored before the request, so it is already in place when the next page
      // opens; it also stays stored if sending fails.
      holdMobileNumber(authenticationProvider, number);
      await authenticationProvider.sendMobileNumberVerificationCodeToEmail(number);
      // The status is read after the code has been sent. Without a single sign-on object the
      // comparison is false, and the user goes to '/login/verify'.
      const viaSingleSignOn =
        singleSignOn?.status === AuthenticationStatus.ssoMobileVerificationStep;
      authenticationProvider.signInSteps.push(
        navigator,
        viaSingleSignOn ? '/ssologin/mobile-verification' : '/login/verify',
      );
    } catch (error) {
      logger.error('Mobile number could not be sent for verification', error);
      Utils.snackBar(failureMessage(error), { type: 'error' });
    } finally {
      setLoading(false);
    }
  };

  return (
    <SignInPage
      title="Verify Mobile Number"
      busy={loading}
      onSubmit={() => void continuePressed()}
      testID="mobile-verification-request"
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" {...decorative} />
      <AlertBox
        type="info"
        message="You need to verify your mobile number in order to login to the app"
      />
      <Text style={styles.text}>
        Please update your mobile number below and we will send you a One Time Password to your
        registered email address.
      </Text>
      <MobileNumberInput
        ref={form}
        label="Mobile Number"
        onChanged={(text) => {
          mobileNumber.current = text;
        }}
        onSubmit={() => void continuePressed()}
      />
      <View style={styles.button}>
        <LongButton label="Continue" onPressed={() => void continuePressed()} />
      </View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', width: '80%', height: 180 },
  text: { ...font('regular'), fontSize: 15, color: colors.text },
  button: { marginTop: 8 },
});
