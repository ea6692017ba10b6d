/*
 * Asks for the second-factor code on the channel handed over by the previous page and opens home
 * once it is accepted. Entry, checking and resending are left to PasscodeVerification, which calls
 * back on success.
 */
import type { ScreenProps } from '../core/navigation/routeTable';
import { logger } from '../core/logger';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { useStateObjects } from '../core/stateObjects';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';
import { PasscodeText, PasscodeVerification } from './components/PasscodeVerification';

const title = 'Verification Code';

/**
 * The route argument is not trusted to be a channel: only the e-mail value gives e-mail, and
 * anything else, undefined included, falls back to SMS.
 */
function channelOf(value: unknown): MultiFactorVerificationChannel {
  return value === MultiFactorVerificationChannel.email
    ? MultiFactorVerificationChannel.email
    : MultiFactorVerificationChannel.sms;
}

export default function MfaAuthCodeScreen({ args }: ScreenProps<'/security/mfa-auth-code'>) {
  const navigator = useAppNavigator();
  const { authenticationProvider } = useStateObjects();
  // The catch comes before the finally, so a failed completion is logged and the steps still end
  // before home replaces the whole stack.
  const verified = () => {
    void authenticationProvider
      .completeMfaVerification()
      .catch((error: unknown) => logger.error('Second-factor flag could not be cleared', error))
      .finally(() => {
        authenticationProvider.signInSteps.end();
        navigator.pushAndRemoveAll('/');
      });
  };
  return (
    <PasscodeVerification
      title={title}
      heading="Verification Code"
      text={<PasscodeText>Please enter your 6 digit verification code below.</PasscodeText>}
      channel={channelOf(args.channel)}
      resendAsMfa
      resendSuccessMessage="Code has been resent successfully"
      onVerified={verified}
    />
  );
}
