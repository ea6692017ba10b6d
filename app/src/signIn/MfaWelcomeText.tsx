import { LogoHeader } from './components/LogoHeader';

/** The multi-factor screen's header: the white logo. */
export function MfaWelcomeText() {
  return <LogoHeader />;
}
