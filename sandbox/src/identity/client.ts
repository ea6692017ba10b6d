export const identityClientId = 'vantrel-app';
export const identityScopes = ['openid', 'profile', 'email', 'offline_access', 'orrin.widget.api'];
export const nativeRedirect = 'vantrel://oauthredirect';

export function identityUrls(origin: string) {
  const issuer = `${origin}/oidc`;
  return {
    issuer,
    authorization: `${issuer}/auth`,
    token: `${issuer}/token`,
    endSession: `${issuer}/session/end`,
    webRedirect: `${origin}/oauthredirect`,
    nativeRedirect,
    // where the identity service returns after signing out: the app's redirect page, which closes the window
    webPostLogout: `${origin}/oauthredirect`,
  };
}
