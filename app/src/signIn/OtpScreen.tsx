/*
 * Asks for a code sent by SMS before a payment and then opens the page named in its own arguments.
 * That page takes this one's place on the stack, so going back from it does not return to the code
 * entry.
 */
import type { RouteArgs, ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';
import { PasscodeText, PasscodeVerification } from './components/PasscodeVerification';

const title = 'One Time Passcode';

export default function OtpScreen({ args }: ScreenProps<'/otp'>) {
  const navigator = useAppNavigator();
  const route = typeof args.route === 'string' ? args.route : '';
  // A null becomes undefined, so the target opens without arguments; an object such as {
  // sessionId: 'cs_test_1' } is handed on unchanged.
  const routeArgs = args.routeArgs ?? undefined;

  return (
    <PasscodeVerification
      title={title}
      heading="One Time Passcode Verification"
      text={
        <>
          <PasscodeText>
            For security, we have sent a one-time code to your registered mobile.
          </PasscodeText>
          <PasscodeText>
            Please enter your 6 digit verification number below to proceed to payment.
          </PasscodeText>
        </>
      }
      channel={MultiFactorVerificationChannel.sms}
      resendAsMfa={false}
      resendSuccessMessage="Code has been resent successfully."
      onVerified={() => navigator.pushReplacementNamed(route, routeArgs as RouteArgs)}
    />
  );
}
