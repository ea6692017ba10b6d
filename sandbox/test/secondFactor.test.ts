/*
 * Checks what a session that has given only its password may see and change, and which codes turn
 * it into a full one. The tests share one sandbox and run in order, so phone numbers and
 * verification flags set by one test are what the next one finds. Most of them take a token from
 * the password step, send and verify a code with it, and then call a protected route with that
 * same token to see whether the limit has been lifted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useSandbox } from './helpers.ts';

const api = useSandbox();
const priya = { name: 'priya.shah@northwind.example', user: 5003, employee: 1044 };
const jordan = { name: 'jordan.lee@bluefield.example', user: 5004, employee: 2001 };

const send = (token: string, channel: string) =>
  api.request('POST', '/api/mobile-verifications/create', {
    token,
    body: { channel, isMfaLogin: channel === 'email' },
  });
const verify = (token: string, code: string, channel: string) =>
  api.request('POST', `/api/mobile-verifications/verify?code=${code}`, {
    token,
    body: { channel },
  });
/** Sends a code on a channel and types it in, as the holder of that phone or mailbox would. */
const sendAndVerify = async (token: string, to: string, channel: string) => {
  // The answer to the create call is dropped, so the 422s asserted below come from the verify
  // step. The code is looked up by login name for texts as well as e-mails.
  await send(token, channel);
  return verify(token, await api.lastCode(to, channel), channel);
};
const patch = (token: string, employee: number, body: unknown) =>
  api.request('PATCH', `/api/employees/${employee}`, { token, body });
const schemes = (token: string) => api.request('GET', '/api/schemes', { token });

/**
 * The loops below compare with undefined under strict equality, so a withheld key has to be absent
 * from the answer; a null would fail.
 */
const personal = [
  'ni_number',
  'salary',
  'hourly_rate',
  'birth_date',
  'address1',
  'postcode',
  'mobile',
  'phone',
  'email',
];

describe('before the second factor', () => {
  it('answers the sign-in steps their ids, names, company and verification state, nothing personal', async () => {
    const { token } = await api.passwordLogin(priya.name);
    const user = (await api.request('GET', `/api/users/${priya.user}`, { token })).json;
    assert.deepEqual(
      [user.id, user.employee.id, user.employee.first_name, user.employee.surname, user.company.id],
      [priya.user, priya.employee, 'Priya', 'Shah', 310],
    );
    assert.equal(user.employee.mobile_verified, true);
    // An empty list goes with both channels being accepted: an e-mailed code lifts the limit just
    // below, and a text does so in a later test.
    assert.deepEqual(user.company.company_mfa_configs.vantrel_mfa_methods, []);
    for (const key of personal) assert.equal(user.employee[key], undefined, key);

    await sendAndVerify(token, priya.name, 'email');
    // Same token and same URL as before the code, so the extra fields come from state the server
    // keeps and not from a new token.
    const after = (await api.request('GET', `/api/users/${priya.user}`, { token })).json;
    assert.equal(typeof after.employee.ni_number, 'string');
    // Depends on running before the later test that gives Priya 7700900457.
    assert.equal(after.employee.mobile, '7700900456');
  });

  it('answers the number-entry step without the personal record', async () => {
    const sam = 'sam.taylor@northwind.example';
    // a full sign-in (Sam owes no second factor) sees everything
    const { token } = await api.login(sam);
    const full = await patch(token, 1043, { mobile: '7700900777', mobile_verified: false });
    assert.equal(full.json.mobile, '7700900777');

    const { token: own } = await api.login(jordan.name);
    // The full sign-in leaves the number unverified first. In that state the password-only change
    // below is answered 200, while security.test.ts expects 401 for such a change on Priya's
    // account.
    await patch(own, jordan.employee, { mobile: '7700900790', mobile_verified: false });
    const { token: pending } = await api.passwordLogin(jordan.name);
    const res = await patch(pending, jordan.employee, { mobile: '7700900791' });
    assert.equal(res.status, 200);
    assert.equal(res.json.mobile_verified, false);
    for (const key of personal) assert.equal(res.json[key], undefined, key);
    // the e-mailed code confirms it, as the app's number step does
    assert.equal((await sendAndVerify(pending, jordan.name, 'email')).status, 200);
    const done = await patch(pending, jordan.employee, {
      mobile: '7700900789',
      mobile_verified: true,
    });
    assert.equal(done.json.mobile_verified, true);
    // Even after the e-mailed code this session gets the flag back without the number.
    assert.equal(done.json.mobile, undefined);
  });
});

describe('the second factor', () => {
  it('passes only with a code on a channel the company allows', async () => {
    const { token } = await api.passwordLogin(jordan.name);
    const sms = await sendAndVerify(token, jordan.name, 'sms');
    assert.equal(sms.status, 422);
    assert.match(sms.json.violations[0].message, /by e-mail only/);
    assert.equal((await schemes(token)).status, 401);
    assert.equal((await sendAndVerify(token, jordan.name, 'email')).status, 200);
    assert.equal((await schemes(token)).status, 200);
  });

  it('is not passed by a number the password alone registered and verified', async () => {
    // the owner changes the number and leaves it unverified
    const own = await api.login(priya.name);
    await patch(own.token, priya.employee, { mobile: '7700900457', mobile_verified: false });

    const { token } = await api.passwordLogin(priya.name);
    assert.equal((await patch(token, priya.employee, { mobile: '7700900666' })).status, 200);
    // a text to the number just typed in proves nothing about the account
    assert.equal((await sendAndVerify(token, priya.name, 'sms')).status, 422);
    // No code has confirmed the new number yet, so the flag cannot be set by asking for it.
    assert.equal((await patch(token, priya.employee, { mobile_verified: true })).status, 422);
    assert.equal((await sendAndVerify(token, priya.name, 'sms')).status, 422);
    assert.equal((await schemes(token)).status, 401);

    // the e-mailed code confirms the number and is not the second factor as well
    assert.equal((await sendAndVerify(token, priya.name, 'email')).status, 200);
    // The order matters: the e-mailed code allows the flag, the flag makes the number count, and
    // only then does a text, refused with 422 above, pass as the second factor.
    assert.equal((await patch(token, priya.employee, { mobile_verified: true })).status, 200);
    assert.equal((await schemes(token)).status, 401);
    assert.equal((await sendAndVerify(token, priya.name, 'sms')).status, 200);
    assert.equal((await schemes(token)).status, 200);
  });

  it('confirms a changed number after sign-in only with an e-mailed code', async () => {
    // a stolen token must not move the purchase passcodes to a phone of its own
    const { token } = await api.login(jordan.name);
    assert.equal((await patch(token, jordan.employee, { mobile: '7700900666' })).status, 200);
    // The text is accepted with 200 and still does not allow the flag on the next line: a verified
    // code and a confirmed number are separate results.
    assert.equal((await sendAndVerify(token, jordan.name, 'sms')).status, 200);
    assert.equal((await patch(token, jordan.employee, { mobile_verified: true })).status, 422);
    assert.equal((await sendAndVerify(token, jordan.name, 'email')).status, 200);
    assert.equal((await patch(token, jordan.employee, { mobile_verified: true })).status, 200);
  });

  it('leaves the verification state to the platform', async () => {
    const { token } = await api.login(jordan.name);
    const e = jordan.employee;
    // Gives the cases below a verified number to start from.
    await sendAndVerify(token, jordan.name, 'email');
    assert.equal(
      (await patch(token, e, { mobile: '7700900789', mobile_verified: true })).status,
      200,
    );
    // The cases run in order on one record. The second differs from the stored 7700900789 only by
    // the leading zero and the space, so the flag stays; the new number clears it and therefore
    // comes last.
    const cases: [string, unknown, number, boolean][] = [
      ['unverify the same number', { mobile_verified: false }, 422, true],
      ['same number again', { mobile: '07700 900789' }, 200, true],
      ['a new number', { mobile: '7700900780' }, 200, false],
    ];
    for (const [what, body, status, verified] of cases) {
      const res = await patch(token, e, body);
      assert.equal(res.status, status, what);
      // Read back separately, so that the refused PATCH is also shown to have changed nothing.
      const now = (await api.request('GET', `/api/employees/${e}`, { token })).json;
      assert.equal(now.mobile_verified, verified, what);
    }
  });
});
