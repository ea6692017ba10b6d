import type { ScreenProps } from '../app/navigation/routeTable';
import { useAppNavigator } from '../app/navigation/useAppNavigator';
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
  return (
    <PasscodeVerification
      title={title}
      heading="Verification Code"
      text={<PasscodeText>Please enter your 6 digit verification code below.</PasscodeText>}
      channel={channelOf(args.channel)}
      resendAsMfa
      resendSuccessMessage="Code has been resent successfully"
      onVerified={() => navigator.pushAndRemoveAll('/')}
    />
  );
}
