import { IdentityError } from './identityRules';
import type { IdentityClient } from './types';

// The sign-in libraries stay out of the first screen's code and are fetched when first needed.
let loading: Promise<IdentityClient> | undefined;

function load(): Promise<IdentityClient> {
  loading ??= import('./identityBrowser').then(
    (module) => module.browserIdentityClient,
    (error: unknown) => {
      // A failed download is not kept: the next attempt fetches again.
      loading = undefined;
      throw new IdentityError(
        'failed',
        `Loading the sign-in code failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    },
  );
  return loading;
}

/**
 * Starts fetching the sign-in code. The login page calls it when it opens, so that pressing the button
 * reaches window.open at once, well within the click's user activation.
 */
export function preloadIdentity(): void {
  load().catch(() => undefined);
}

export const identityClient: IdentityClient = {
  authorizeAndExchangeCode: async (request) => (await load()).authorizeAndExchangeCode(request),
  token: async (request) => (await load()).token(request),
  endSession: async (request) => (await load()).endSession(request),
};
