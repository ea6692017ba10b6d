import { LogoHeader } from './components/LogoHeader';

/** The login page's header: the white logo, drawn as on the multi-factor screen. */
export function WelcomeText() {
  return <LogoHeader />;
}
