import type { ScreenProps } from '../app/navigation/routeTable';
import { logger } from '../app/logger';
import { useAppNavigator } from '../app/navigation/useAppNavigator';
import { useStateObjects } from '../app/stateObjects';
import { MultiFactorVerificationChannel } from '../session/userMfaConfig';
import { PasscodeText, PasscodeVerification } from './components/PasscodeVerification';

const title = 'Verification Code';

function channelOf(value: unknown): MultiFactorVerificationChannel {
  return value === MultiFactorVerificationChannel.email
    ? MultiFactorVerificationChannel.email
    : MultiFactorVerificationChannel.sms;
}

export default function MfaAuthCodeScreen({ args }: ScreenProps) {
  const navigator = useAppNavigator();
  const { authenticationProvider } = useStateObjects();
  const verified = () => {
    void authenticationProvider
      .completeMfaVerification()
      .catch((error: unknown) => logger.error('Second-factor flag could not be cleared', error))
      .finally(() => navigator.pushAndRemoveAll('/'));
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
