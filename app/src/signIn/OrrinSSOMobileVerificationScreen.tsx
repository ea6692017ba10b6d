/*
 * Shows the same code entry page as '/login/verify', but with single sign-on turned on, which
 * bypasses multi-factor authentication afterwards.
 */
import type { ScreenProps } from '../core/navigation/routeTable';
import { MobileCodeVerification } from './components/MobileCodeVerification';

export default function OrrinSSOMobileVerificationScreen({
  args,
}: ScreenProps<'/ssologin/mobile-verification'>) {
  return <MobileCodeVerification args={args} singleSignOn />;
}
