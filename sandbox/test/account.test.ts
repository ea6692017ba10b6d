/*
 * Runs the account flows over HTTP against a sandbox: verification codes, confirming a mobile
 * number, multi-factor settings and the password reset. Codes and links are read back from the
 * outbox that the sandbox offers in place of real delivery. The steps within a case build on each
 * other, since a code or link is used up by success and their order is part of what is proved.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { alex, claims, useSandbox } from './helpers.ts';

const api = useSandbox();

const send = (token: string, channel: string, isMfaLogin = false) =>
  api.request('POST', '/api/mobile-verifications/create', { token, body: { channel, isMfaLogin } });
/**
 * The code travels in the query string, while the channel goes in the body.
 */
const verify = (token: string, code: string, channel: string) =>
  api.request('POST', `/api/mobile-verifications/verify?code=${encodeURIComponent(code)}`, {
    token,
    body: { channel },
  });

describe('verification codes', () => {
  it('sends six digits to the outbox and accepts each code once, on its own channel only', async () => {
    const { token } = await api.login();
    assert.equal((await send(token, 'sms')).status, 200);
    // The outbox is searched by user name even for a text message; the phone number is in the
    // address field.
    const [sms] = (await api.request('GET', `/sandbox/outbox?to=${alex}`)).json;
    assert.deepEqual([sms.to, sms.channel, sms.address], [alex, 'sms', '+447700900123']);
    assert.match(sms.code, /^\d{6}$/);
    assert.ok(!Number.isNaN(Date.parse(sms.sent_at)));

    // The guess must differ from the real code, so 111111 steps in if that happens to be 000000.
    const wrong = await verify(token, sms.code === '000000' ? '111111' : '000000', 'sms');
    assert.equal(wrong.status, 422);
    assert.deepEqual(wrong.json.violations, [
      { property_path: 'code', message: 'The verification code is not valid.' },
    ]);
    // The right code on the wrong channel is tried before the code is used. Afterwards a refusal
    // would no longer show that channels are kept apart.
    assert.equal((await verify(token, sms.code, 'email')).status, 422);
    assert.equal((await verify(token, sms.code, 'sms')).status, 200);
    // A used code gets the same message as one that was never valid.
    assert.equal(
      (await verify(token, sms.code, 'sms')).json.violations[0].message,
      'The verification code is not valid.',
    );
  });

  it('expires codes after ten minutes and keeps only the newest of a channel', async () => {
    const { token } = await api.login();
    await send(token, 'email', true);
    const old = await api.lastCode(alex, 'email');
    await send(token, 'email', true);
    const fresh = await api.lastCode(alex, 'email');
    // Two codes can come out the same by chance, and then the old digits would rightly be
    // accepted, so the check is skipped.
    if (old !== fresh) assert.equal((await verify(token, old, 'email')).status, 422);
    // Moves the clock 601 seconds on, one second past the ten minutes. Only Date is mocked, so
    // real timers keep running for the HTTP calls.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + 601_000 });
    try {
      const late = await verify(token, fresh, 'email');
      assert.equal(
        late.json.violations[0].message,
        'The verification code has expired. Please request a new code.',
      );
    } finally {
      // Restores the clock even when the assertion fails, so later cases don't run in the future.
      mock.timers.reset();
    }
  });

  it('burns a code after five wrong tries', async () => {
    const { token } = await api.login('priya.shah@northwind.example');
    await send(token, 'sms');
    const code = await api.lastCode('priya.shah@northwind.example', 'sms');
    const other = code === '123456' ? '654321' : '123456';
    // Four wrong tries come first, and the fifth, made in the assertion below, must bring the
    // message about too many attempts.
    for (let i = 0; i < 4; i++) await verify(token, other, 'sms');
    assert.match(
      (await verify(token, other, 'sms')).json.violations[0].message,
      /Too many wrong attempts/,
    );
    // Even the right code is refused now, which shows that the code itself was burnt.
    assert.equal((await verify(token, code, 'sms')).status, 422);
  });

  it('cannot text a user without a mobile number, and rejects unknown channels', async () => {
    const { token } = await api.login('sam.taylor@northwind.example');
    const res = await send(token, 'sms');
    assert.equal(res.status, 422);
    assert.match(res.json.violations[0].message, /no mobile number/);
    assert.equal((await send(token, 'pigeon')).status, 422);
  });
});

describe('mobile number verification', () => {
  it('records a new number unverified and confirms it only after a code', async () => {
    const user = 'sam.taylor@northwind.example';
    const { token } = await api.login(user);
    const patch = (body: unknown) => api.request('PATCH', '/api/employees/1043', { token, body });

    // The number is stored in a normal form: "07700 900999" loses its space and leading zero. The
    // country code is kept in a field of its own, checked further down.
    assert.equal(
      (await patch({ id: 1043, mobile: '07700 900999', mobile_verified: false })).json.mobile,
      '7700900999',
    );
    assert.match((await patch({ mobile: '12345' })).json.violations[0].message, /valid UK mobile/);
    // Setting the flag without having verified a code is refused, so a client can't simply declare
    // a number confirmed.
    const early = await patch({ mobile_verified: true });
    assert.equal(early.status, 422);
    assert.match(early.json.violations[0].message, /verify the code/);

    // The code is sent by e-mail, yet it is enough to confirm the mobile number in the next step.
    await send(token, 'email');
    assert.equal((await verify(token, await api.lastCode(user, 'email'), 'email')).status, 200);
    const done = await patch({ mobile_verified: true, mobile: '7700900999' });
    assert.equal(done.status, 200);
    assert.equal(done.json.mobile_verified, true);
    assert.equal(done.json.country_code, '+44');
    // one verified code confirms one number
    assert.equal((await patch({ mobile_verified: true, mobile: '7700900888' })).status, 422);
    // Signs in again because the claim is read from the token, and the earlier token was issued
    // before the number was confirmed.
    assert.equal(claims((await api.login(user)).token).mobile_number_verified, true);
  });

  it('answers the user multi-factor record as an object, or an empty list when there is none', async () => {
    const priya = await api.login('priya.shah@northwind.example');
    const config = (await api.request('GET', '/api/user-mfa-configs/5003', { token: priya.token }))
      .json;
    assert.equal(config.is_mfa_enabled, true);
    assert.deepEqual(config.selected_mfa_methods, ['sms', 'email']);
    assert.equal(config.totp_key, null);
    assert.equal(config.email_auth_code, null);
    const sam = await api.login('sam.taylor@northwind.example');
    // Having no record is answered with an empty list and not with null or a 404.
    assert.deepEqual(
      (await api.request('GET', '/api/user-mfa-configs/5002', { token: sam.token })).json,
      [],
    );
    // The company has its own multi-factor settings, separate from the user's record. The methods
    // must arrive as an array and not as the JSON text in which they are stored.
    const jordan = await api.login('jordan.lee@bluefield.example');
    const company = (await api.request('GET', '/api/companies/415', { token: jordan.token })).json;
    assert.deepEqual(company.company_mfa_configs.vantrel_mfa_methods, ['email']);
    assert.equal(company.company_mfa_configs.is_enabled_for_vantrel, true);
  });
});

describe('password reset', () => {
  const reset = (body: unknown) => api.request('POST', '/password-reset-request', { body });

  it('mails a link for a known user and answers problem details otherwise', async () => {
    const ok = await reset({ username: alex });
    assert.equal(ok.status, 200);
    const mail = (await api.request('GET', `/sandbox/outbox?to=${alex}`)).json[0];
    assert.match(mail.link, /\/website\/reset-password\?token=/);

    // A well-formed but unknown name is a 422 with a violation, whereas a malformed one is a 400
    // that has only the detail text. Clients can tell the two apart by the violations key.
    const unknown = await reset({ username: 'nobody@northwind.example' });
    assert.equal(unknown.status, 422);
    assert.match(unknown.headers.get('content-type')!, /application\/problem\+json/);
    assert.equal(unknown.json.violations[0].message, 'Username not found.');
    for (const key of ['type', 'title', 'detail']) assert.equal(typeof unknown.json[key], 'string');

    const malformed = await reset({ username: 'not-an-address' });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.json.violations, undefined);
    assert.equal(malformed.json.detail, 'The user name must be an e-mail address.');
  });

  it('lets the link set a new password once, with the password rules, and signs the account out', async () => {
    const user = 'casey.kim@northwind.example';
    // Taken before the reset so that the last assertion can show that the existing session was
    // ended.
    const { refresh_token } = await api.login(user);
    await reset({ username: user });
    const link = (await api.request('GET', `/sandbox/outbox?to=${user}`)).json[0].link as string;
    const token = new URL(link).searchParams.get('token')!;
    // Posts form data as the browser's page would. The confirmation defaults to the password, so
    // each refusal below comes from the password rules and not from a mismatch.
    const choose = (password: string, confirm = password) =>
      fetch(`${api.url}/website/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, confirm }).toString(),
      });
    assert.equal((await fetch(link)).status, 200);
    // Each password breaks one rule and passes those before it: "lettersonly" is long enough but
    // has no digit. The refusals must leave the link usable, as the same token succeeds right
    // after the loop.
    for (const [pw, message] of [
      ['short1', /at least 8/],
      ['ChangeMe-1', /temporary password/],
      ['lettersonly', /at least one number/],
    ] as const) {
      const res = await choose(pw);
      assert.equal(res.status, 422);
      assert.match(await res.text(), message);
    }
    assert.equal((await choose('New-Pass-22')).status, 200);
    // This password meets the rules, so the 410 can come only from the link having been used.
    assert.equal((await choose('Other-Pass-33')).status, 410);
    assert.equal(
      (await api.request('POST', '/login', { body: { username: user, password: 'New-Pass-22' } }))
        .status,
      200,
    );
    // The old password must stop working, not merely gain a second one beside it.
    assert.equal(
      (await api.request('POST', '/login', { body: { username: user, password: 'Demo-Pass-1' } }))
        .status,
      401,
    );
    assert.equal(
      (await api.request('POST', '/token/refresh', { body: { refresh_token } })).status,
      401,
    );
  });
});
