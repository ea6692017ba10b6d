/*
 * Shows the shared code entry page for '/login/verify', passing on the route's arguments with
 * single sign-on turned off.
 */
import type { ScreenProps } from '../core/navigation/routeTable';
import { MobileCodeVerification } from './components/MobileCodeVerification';

export default function LoginVerificationScreen({ args }: ScreenProps<'/login/verify'>) {
  return <MobileCodeVerification args={args} singleSignOn={false} />;
}
