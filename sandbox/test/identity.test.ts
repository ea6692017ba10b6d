/*
 * Walks the OpenID Connect sign-in of a running sandbox over real HTTP, the way a browser and an
 * app would together. signIn drives the authorization request, the login form and the code
 * exchange, and exchange then trades the resulting access token for platform tokens. The tests
 * share one sandbox, so what one does to an account carries over to those after it, and their
 * order matters.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';
import { claims, password, useSandbox } from './helpers.ts';

const api = useSandbox();

/** A browser's worth of cookies and redirects, enough to walk the sign-in pages. */
function browser() {
  // Cookies are kept by name alone, ignoring path, domain and expiry, so a later cookie of the
  // same name replaces the earlier one. Each call to browser starts with an empty jar, that is, a
  // separate session.
  const jar = new Map<string, string>();
  return async (url: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (jar.size) headers.set('cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const res = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(';');
      // Splitting at the first equals sign keeps any others in the value: "sid=ab==; Path=/" is
      // stored as sid with the value "ab==".
      const i = pair.indexOf('=');
      jar.set(pair.slice(0, i), pair.slice(i + 1));
    }
    return res;
  };
}

/**
 * Returns the status and page when the form is refused, or the status, tokens and the browser
 * function once the code exchange was tried. Callers that go on with the session need that
 * function, since it holds the cookies.
 */
async function signIn(email: string, pass = password) {
  const go = browser();
  // PKCE: the authorization request carries just the SHA-256 hash of this random verifier, and the
  // token request reveals the verifier itself. The provider hashes it and compares, so both must
  // come from the same run.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const redirect = `${api.url}/oauthredirect`;
  const auth = new URL(`${api.url}/oidc/auth`);
  auth.search = new URLSearchParams({
    client_id: 'vantrel-app',
    redirect_uri: redirect,
    response_type: 'code',
    scope: 'openid profile email offline_access orrin.widget.api',
    prompt: 'login',
    state: 'state-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
  }).toString();
  let res = await go(auth.href);
  assert.equal(res.status, 303);
  // A location header may be relative, so it is resolved against the sandbox's address; an
  // absolute one passes through unchanged.
  const interaction = new URL(res.headers.get('location')!, api.url).href;
  const pageText = await (await go(interaction)).text();
  for (const label of ['>Email<', '>Password<', '>Sign in<'])
    assert.ok(pageText.includes(label), label);

  res = await go(`${interaction}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: pass }).toString(),
  });
  // Any answer but a redirect means the login was not accepted. It is returned rather than
  // asserted, so tests can check for 401 or 429 and the page's wording.
  if (res.status !== 303) return { status: res.status, page: await res.text() };
  // the provider may bounce through its own resume step before returning to the app
  let location = new URL(res.headers.get('location')!, api.url).href;
  // Follows redirects by hand until one points at the app's address, which is read but not
  // fetched, as the code sits in its query. Any hop that is not a 303 fails the assertion and ends
  // the loop.
  while (!location.startsWith(redirect)) {
    res = await go(location);
    assert.equal(res.status, 303, `unexpected answer from ${location}`);
    location = new URL(res.headers.get('location')!, api.url).href;
  }
  const back = new URL(location);
  assert.equal(back.searchParams.get('state'), 'state-1');
  // This is the app's call, not the browser's, so it sends no cookies. The redirect_uri repeats
  // the one from the authorization request, which the provider compares.
  const tokenRes = await fetch(`${api.url}/oidc/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: redirect,
      client_id: 'vantrel-app',
      code_verifier: verifier,
    }).toString(),
  });
  return { status: tokenRes.status, tokens: await tokenRes.json(), go };
}

/**
 * The access token travels in its own header with no body. The whole response is returned, so
 * refusals can be asserted as well.
 */
const exchange = (accessToken: string) =>
  api.request('POST', '/oid-token', {
    headers: { 'content-type': 'application/json', 'OID-Token-Authorization': accessToken },
  });

describe('identity service', () => {
  it('publishes its discovery document on the actual origin', async () => {
    const res = await api.request('GET', '/oidc/.well-known/openid-configuration');
    assert.equal(res.status, 200);
    // The port is picked at startup, so the expected addresses are built from api.url rather than
    // written out.
    assert.equal(res.json.issuer, `${api.url}/oidc`);
    assert.equal(res.json.authorization_endpoint, `${api.url}/oidc/auth`);
    assert.equal(res.json.end_session_endpoint, `${api.url}/oidc/session/end`);
    assert.ok(res.json.scopes_supported.includes('orrin.widget.api'));
  });

  it('signs a user in with PKCE, issues a refresh token, and the exchange gives the platform tokens', async () => {
    const { status, tokens } = await signIn('robin.ellis@northwind.example');
    assert.equal(status, 200);
    assert.ok(tokens.access_token && tokens.id_token && tokens.refresh_token);
    assert.match(tokens.scope, /orrin\.widget\.api/);

    const platform = await exchange(tokens.access_token);
    assert.equal(platform.status, 200);
    // Comparing the key list pins the order of the fields as well as their names, and fails on any
    // extra one.
    assert.deepEqual(Object.keys(platform.json), ['token', 'user_id', 'refresh_token']);
    assert.equal(claims(platform.json.token).username, 'robin.ellis@northwind.example');
    assert.equal(claims(platform.json.token).mobile_number_verified, true);
    // The user_id is appended directly to the base URL, so this also checks that it is a path the
    // platform token can open.
    assert.equal(
      (await api.request('GET', platform.json.user_id, { token: platform.json.token })).status,
      200,
    );

    const renewed = await fetch(`${api.url}/oidc/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
        client_id: 'vantrel-app',
      }).toString(),
    });
    assert.equal(renewed.status, 200);
    assert.ok((await renewed.json()).access_token);
  });

  it('tells the unverified single sign-on user apart', async () => {
    const { tokens } = await signIn('taylor.green@northwind.example');
    const platform = await exchange(tokens.access_token);
    assert.equal(claims(platform.json.token).mobile_number_verified, false);
  });

  it('refuses a wrong password on its page and unknown tokens at the exchange', async () => {
    const failed = await signIn('robin.ellis@northwind.example', 'not-the-password');
    assert.equal(failed.status, 401);
    assert.match(failed.page!, /The e-mail address or password is not right/);
    assert.deepEqual((await exchange('made-up-token')).json, {
      code: 401,
      message: 'Invalid identity token.',
    });
    // The empty string still sends a request body, but the identity token header is missing
    // altogether, unlike the made-up token above.
    assert.equal((await api.request('POST', '/oid-token', { body: '' })).status, 401);
  });

  it('locks an account after five wrong passwords on its page, as the platform login does', async () => {
    // This leaves the account locked in the shared sandbox, so the test that signs the same user
    // in has to come earlier.
    const email = 'taylor.green@northwind.example';
    for (let i = 0; i < 5; i++) assert.equal((await signIn(email, 'not-the-password')).status, 401);
    // This sixth attempt uses the right password, so a 429 shows that the lock itself refuses it.
    const locked = await signIn(email);
    assert.equal(locked.status, 429);
    assert.match(locked.page!, /Too many failed login attempts/);
  });

  it('ends the session without asking, and the refresh token dies with it', async () => {
    const { tokens, go } = await signIn('robin.ellis@northwind.example');
    const end = new URL(`${api.url}/oidc/session/end`);
    end.search = new URLSearchParams({
      id_token_hint: tokens.id_token,
      post_logout_redirect_uri: `${api.url}/oauthredirect`,
    }).toString();
    // The session lives in the cookies of the browser that signed in, so the same one must open
    // the sign-out page and post its form.
    const confirm = await go!(end.href);
    const form = await confirm.text();
    assert.match(form, /<script src="\/identity\/sign-out\.js"><\/script>/);
    // The form's target and its xsrf value are read from the page, because the post has to send
    // back the value issued for this session.
    const action = /action="([^"]+)"/.exec(form)![1];
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(form)![1];
    const done = await go!(new URL(action, api.url).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ xsrf, logout: 'yes' }).toString(),
    });
    assert.equal(done.status, 303);
    assert.ok(done.headers.get('location')!.startsWith(`${api.url}/oauthredirect`));
    const renewed = await fetch(`${api.url}/oidc/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
        client_id: 'vantrel-app',
      }).toString(),
    });
    // The same kind of refresh request succeeds with 200 in the sign-in test, so the 400 here
    // comes from ending the session.
    assert.equal(renewed.status, 400);
  });
});
