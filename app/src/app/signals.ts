import { installTokenSource } from '../api/tokenSource';
import { installFlowKeeper } from '../core/flow';
import { installScreenOpening, installStaleSessionChecks } from '../core/signals';
import { flowKeeper } from '../platform/flowKeeper';
import { sessionTokens } from '../session/sessionTokens';
import { startStaleSessionChecks } from '../session/staleSessionChecks';
import { registerUserState } from '../core/userState';
import { startScreenRequests } from './screenRequests';

/** Hands the session's token source to the HTTP client and connects the lower layers' signals. */
export function connectSignals(): void {
  installTokenSource(sessionTokens);
  installStaleSessionChecks(startStaleSessionChecks);
  installFlowKeeper(flowKeeper);
  installScreenOpening(startScreenRequests);
  // Stored by earlier runs too, so cleared whether or not this run opened the wallet.
  registerUserState(() => import('../wallet/walletStore').then((store) => store.clearWallet()));
}
