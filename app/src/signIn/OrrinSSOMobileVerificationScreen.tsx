import type { ScreenProps } from '../app/navigation/routeTable';
import { MobileCodeVerification } from './components/MobileCodeVerification';

export default function OrrinSSOMobileVerificationScreen({ args }: ScreenProps) {
  return <MobileCodeVerification args={args} singleSignOn />;
}
