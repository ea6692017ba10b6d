import {
  AuthRequest,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  refreshAsync,
  type DiscoveryDocument,
  type Prompt,
} from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import {
  authorizationCode,
  checkEndSessionResult,
  endSessionUrl,
  IdentityError,
  renewalTokenEndpoint,
  toIdentityTokenResponse,
} from './identityRules';
import type { IdentityClient } from './types';

export type IdentityPlatform = {
  /** Throws when a page of the service could not come back to `url` on this platform. */
  checkRedirect(url: string, setting: string): void;
};

// A library failure (network, bad JSON, refused grant) keeps its message but becomes an IdentityError.
async function asIdentityError<T>(what: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof IdentityError) throw error;
    const code = (error as { code?: unknown } | null)?.code;
    const refused = typeof code === 'string' && /^invalid_|^unauthorized_|_denied$/.test(code);
    throw new IdentityError(
      refused ? 'refused' : 'failed',
      `${what} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

export function createIdentityClient(platform: IdentityPlatform): IdentityClient {
  // Discovery documents hardly change; a failed look-up is not kept.
  const discoveries = new Map<string, Promise<DiscoveryDocument>>();
  const discover = (issuer: string) => {
    let found = discoveries.get(issuer);
    if (!found) {
      found = fetchDiscoveryAsync(issuer);
      discoveries.set(issuer, found);
      found.catch(() => discoveries.delete(issuer));
    }
    return found;
  };

  return {
    async authorizeAndExchangeCode({
      clientId,
      redirectUrl,
      promptValues,
      scopes,
      serviceConfiguration,
    }) {
      platform.checkRedirect(redirectUrl, 'redirect address');
      // A fresh request per attempt: state and verifier must never be reused.
      const request = new AuthRequest({
        clientId,
        redirectUri: redirectUrl,
        scopes: [...scopes],
        prompt: promptValues.length > 0 ? (promptValues as Prompt[]) : undefined,
        usePKCE: true,
      });
      const result = await asIdentityError('Opening the sign-in page', async () => {
        // Built before the page opens, so that the browser's popup follows the click at once.
        await request.makeAuthUrlAsync(serviceConfiguration);
        return request.promptAsync(serviceConfiguration);
      });
      const code = authorizationCode(result);
      const verifier = request.codeVerifier;
      if (!verifier) throw new IdentityError('failed', 'The sign-in request has no PKCE verifier');
      const tokens = await asIdentityError('Exchanging the code', () =>
        exchangeCodeAsync(
          {
            clientId,
            code,
            redirectUri: redirectUrl,
            extraParams: { code_verifier: verifier },
          },
          { tokenEndpoint: serviceConfiguration.tokenEndpoint },
        ),
      );
      return toIdentityTokenResponse(tokens);
    },

    // No scope on the wire: a renewal keeps the grant's scopes, and asking again for one the service dropped
    // at sign-in (offline_access under prompt=login) is refused with invalid_scope.
    async token({ clientId, issuer, refreshToken, serviceConfiguration }) {
      const tokens = await asIdentityError('Renewing the tokens', async () => {
        const discovered = issuer ? await discover(issuer) : undefined;
        const tokenEndpoint = renewalTokenEndpoint(discovered, serviceConfiguration);
        return refreshAsync({ clientId, refreshToken }, { tokenEndpoint });
      });
      return toIdentityTokenResponse(tokens, refreshToken);
    },

    async endSession(request) {
      const url = endSessionUrl(request);
      const returnUrl = request.postLogoutRedirectUrl;
      if (returnUrl) platform.checkRedirect(returnUrl, 'post-logout redirect address');
      const result = await asIdentityError('Opening the end-session page', () =>
        WebBrowser.openAuthSessionAsync(url, returnUrl ?? null, {
          preferEphemeralSession: request.preferEphemeralSession,
        }),
      );
      checkEndSessionResult(result, returnUrl !== undefined && returnUrl !== '');
    },
  };
}
