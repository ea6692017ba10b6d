/*
 * Runs one sandbox server per test file and wraps it in a small HTTP client. useSandbox registers
 * hooks that start and stop the server, and returns an object whose members exist only after the
 * before hook has run. Every call goes through request, which reports any status instead of
 * throwing, while the sign-in helpers built on it throw when a step fails. A full login reads its
 * second-factor code back from the sandbox's own outbox endpoint.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../src/index.ts';

export const password = 'Demo-Pass-1';
export const alex = 'alex.morgan@northwind.example';

export interface Api {
  sandbox: RunningSandbox;
  url: string;
  request(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Res>;
  /** A whole sign-in: the password, then the e-mailed code for the accounts that owe a second factor. */
  login(username?: string): Promise<Tokens>;
  /** Only the password step: for the accounts above the token still owes the second factor. */
  passwordLogin(username?: string): Promise<Tokens>;
  /** The newest code the outbox holds for a user on a channel. */
  lastCode(to: string, channel?: string): Promise<string>;
}

export interface Tokens {
  token: string;
  user_id: string;
  refresh_token: string;
}

export const secondFactorAccounts = [
  'priya.shah@northwind.example',
  'jordan.lee@bluefield.example',
];

export interface Res {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

/** Starts one sandbox on a free port with its own data folder for the tests of a file. */
export function useSandbox(options: SandboxOptions = {}): Api {
  // Callers take this reference while their module loads, before any hook runs, so the hook must
  // fill this same object. Replacing it would leave them holding an empty one.
  const api = {} as Api;
  let dir = '';
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-sandbox-test-'));
    // The options are spread last and so override these defaults. A caller's own dataDir is not
    // removed afterwards, because the after hook deletes just the folder made here.
    const sandbox = await startSandbox({
      port: 0,
      dataDir: dir,
      quiet: true,
      webRoot: path.join(dir, 'no-web'),
      ...options,
    });
    Object.assign(api, makeApi(sandbox));
  });
  after(async () => {
    // Closing comes before the folder is deleted. If the start failed, api.sandbox is still unset
    // and the optional call lets the cleanup go on.
    await api.sandbox?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return api;
}

export function makeApi(sandbox: RunningSandbox): Api {
  const request: Api['request'] = async (method, p, options = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    // An empty string counts as a body and gets the JSON type too. A caller's own type wins if its
    // key is written in lower case, as the lookup is case-sensitive.
    if (options.body !== undefined) headers['content-type'] ??= 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    // String bodies go out untouched, so a test can send malformed JSON; other values are
    // serialised. Redirects are not followed, which leaves a 3xx status and its location visible
    // to the test.
    const res = await fetch(sandbox.url + p, {
      method,
      headers,
      body:
        options.body === undefined
          ? undefined
          : typeof options.body === 'string'
            ? options.body
            : JSON.stringify(options.body),
      redirect: 'manual',
    });
    // A response body can be read once, so it is taken as text and parsed from there. Empty or
    // non-JSON answers give an undefined json and keep their text.
    const text = await res.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  const api: Api = {
    sandbox,
    url: sandbox.url,
    request,
    async passwordLogin(username = alex) {
      const res = await request('POST', '/login', { body: { username, password } });
      if (res.status !== 200)
        throw new Error(`login of ${username} failed: ${res.status} ${res.text}`);
      return res.json;
    },
    async login(username = alex) {
      const tokens = await api.passwordLogin(username);
      if (!secondFactorAccounts.includes(username.toLowerCase())) return tokens;
      const { token } = tokens;
      const body = { channel: 'email', isMfaLogin: true };
      // The code must be requested before the outbox is read. The verify call carries the token of
      // the password step, and those same tokens are returned afterwards.
      await request('POST', '/api/mobile-verifications/create', { token, body });
      const code = await api.lastCode(username.toLowerCase(), 'email');
      const res = await request('POST', `/api/mobile-verifications/verify?code=${code}`, {
        token,
        body: { channel: 'email' },
      });
      if (res.status !== 200) throw new Error(`second factor of ${username} failed: ${res.text}`);
      return tokens;
    },
    async lastCode(to, channel) {
      const res = await request('GET', `/sandbox/outbox?to=${encodeURIComponent(to)}`);
      // The first match wins, so getting the newest code relies on the outbox listing newest
      // first. Messages without a code are skipped.
      const found = (res.json as { channel: string; code: string | null }[]).find(
        (m) => m.code && (!channel || m.channel === channel),
      );
      if (!found?.code) throw new Error(`no code in the outbox for ${to}`);
      return found.code;
    },
  };
  return api;
}

export function claims(token: string): Record<string, unknown> {
  // Decodes the middle of the token's dot-separated parts, the payload, without checking the
  // signature.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
