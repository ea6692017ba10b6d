import { installFlowKeeper } from '../core/flow';
import { installSessionEnd, installStaleSessionChecks, installTokenRenewal } from '../core/signals';
import { flowKeeper } from '../platform/flowKeeper';
import { AuthenticationProvider } from '../session/authenticationProvider';
import { endSession } from '../session/sessionEnd';
import { startStaleSessionChecks } from '../session/staleSessionChecks';

/** Connects the lower layers' signals to the session code that answers them. */
export function connectSignals(): void {
  installTokenRenewal((refreshToken) =>
    new AuthenticationProvider().reAuthenticateIfTokenExpired(refreshToken),
  );
  installSessionEnd(endSession);
  installStaleSessionChecks(startStaleSessionChecks);
  installFlowKeeper(flowKeeper);
}
