import { IdentityError } from '../identityRules';
import type { IdentityClient, IdentityTokenResponse } from '../types';

type AuthorizeRequest = Parameters<IdentityClient['authorizeAndExchangeCode']>[0];
type TokenRequest = Parameters<IdentityClient['token']>[0];
type EndSessionRequest = Parameters<IdentityClient['endSession']>[0];

export type IdentityCall =
  | { method: 'authorizeAndExchangeCode'; request: AuthorizeRequest }
  | { method: 'token'; request: TokenRequest }
  | { method: 'endSession'; request: EndSessionRequest };

/** A fixed answer, an error to fail with, or a function of the request (which may throw or wait). */
export type IdentityAnswer<Request, Result> =
  Result | Error | ((request: Request) => Result | Promise<Result>);

type IdentityState = {
  calls: IdentityCall[];
  authorize: IdentityAnswer<AuthorizeRequest, IdentityTokenResponse> | undefined;
  token: IdentityAnswer<TokenRequest, IdentityTokenResponse> | undefined;
  endSession: IdentityAnswer<EndSessionRequest, void>;
};

// On the test file's global object, so that a restarted app (jest.resetModules) shares it with the test.
const slot = Symbol.for('vantrel.testIdentity');
const holder = globalThis as { [slot]?: IdentityState };

const fresh = (): IdentityState => ({
  calls: [],
  authorize: undefined,
  token: undefined,
  endSession: undefined,
});

function state(): IdentityState {
  holder[slot] ??= fresh();
  return holder[slot];
}

async function answer<Request, Result>(
  scripted: IdentityAnswer<Request, Result> | undefined,
  request: Request,
  method: string,
): Promise<Result> {
  if (scripted === undefined) {
    throw new Error(`The test identity service has no answer for ${method}; script one first`);
  }
  if (scripted instanceof Error) throw scripted;
  if (typeof scripted === 'function') {
    return (scripted as (request: Request) => Result | Promise<Result>)(request);
  }
  return scripted;
}

/** Sign-in and renewal fail until a test scripts them; ending the session succeeds unless told otherwise. */
export const identityClient: IdentityClient = {
  authorizeAndExchangeCode(request) {
    const copy = {
      ...request,
      promptValues: [...request.promptValues],
      scopes: [...request.scopes],
    };
    state().calls.push({ method: 'authorizeAndExchangeCode', request: copy });
    return answer(state().authorize, copy, 'authorizeAndExchangeCode');
  },
  token(request) {
    const copy = { ...request, scopes: [...request.scopes] };
    state().calls.push({ method: 'token', request: copy });
    return answer(state().token, copy, 'token');
  },
  async endSession(request) {
    const copy = { ...request };
    state().calls.push({ method: 'endSession', request: copy });
    const scripted = state().endSession;
    if (scripted !== undefined) await answer(scripted, copy, 'endSession');
  },
};

export function preloadIdentity(): void {}

/** Tokens as the service would answer, expiring `expiresInSeconds` from now (negative: already expired). */
export function identityTokens(
  overrides: Partial<IdentityTokenResponse> & { expiresInSeconds?: number } = {},
): IdentityTokenResponse {
  const { expiresInSeconds = 3600, ...fields } = overrides;
  return {
    accessToken: 'orrin-access-token',
    refreshToken: 'orrin-refresh-token',
    idToken: 'orrin-id-token',
    tokenType: 'Bearer',
    accessTokenExpirationDateTime: new Date(Date.now() + expiresInSeconds * 1000),
    ...fields,
  };
}

export const testIdentity = {
  get calls(): readonly IdentityCall[] {
    return state().calls;
  },
  answerAuthorize(next: IdentityAnswer<AuthorizeRequest, IdentityTokenResponse>): void {
    state().authorize = next;
  },
  answerToken(next: IdentityAnswer<TokenRequest, IdentityTokenResponse>): void {
    state().token = next;
  },
  answerEndSession(next: IdentityAnswer<EndSessionRequest, void>): void {
    state().endSession = next;
  },
  /** The user closes the sign-in page, as the real client reports it. */
  cancelSignIn(): void {
    state().authorize = new IdentityError('cancelled', 'The sign-in page was closed');
  },
  reset(): void {
    holder[slot] = fresh();
  },
};
