// npm start's own behaviour: the port check before any build, and stopping its whole process tree.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { lanAddress, probePort } from './network.mjs';

const start = new URL('./start.mjs', import.meta.url).pathname;

function listening() {
  return new Promise((resolveServer) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolveServer(server));
  });
}

function exited(child) {
  return new Promise((resolveExit) => child.on('exit', (code) => resolveExit(code)));
}

describe('npm start', () => {
  test('a taken port is reported in one line before anything is built', async () => {
    const server = await listening();
    const { port } = server.address();
    try {
      const child = spawn(process.execPath, [start], {
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.stderr.on('data', (chunk) => (err += chunk));
      assert.equal(await exited(child), 1);
      assert.equal(out, '');
      assert.match(
        err,
        new RegExp(`^✗ Port ${port} on 127\\.0\\.0\\.1 is in use.*PORT=\\d+ npm start\\n$`),
      );
    } finally {
      server.close();
    }
  });

  // npm runs the script under `sh -c`; a signal to that shell ends the shell alone.
  for (const [name, command] of [
    ['SIGTERM during the build stops the build too', (script) => [process.execPath, [script]]],
    [
      'SIGTERM to the shell it runs under stops it and the build',
      (script) => ['sh', ['-c', `"${process.execPath}" "${script}"; true`]],
    ],
  ]) {
    test(name, { timeout: 60_000 }, async () => {
      const scratch = mkdtempSync(join(tmpdir(), 'vantrel-start-'));
      const webRoot = join(scratch, 'web');
      const free = await listening();
      const { port } = free.address();
      await new Promise((resolveClose) => free.close(resolveClose));
      const left = () =>
        spawnSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
          .stdout.split('\n')
          .filter((line) => line.includes(webRoot) && !line.includes('ps -eo'));
      try {
        const [file, args] = command(start);
        const child = spawn(file, args, {
          env: { ...process.env, PORT: String(port), SANDBOX_WEB_ROOT: webRoot },
          stdio: 'ignore',
        });
        while (left().filter((line) => line.includes('expo export')).length === 0)
          await new Promise((r) => setTimeout(r, 100));
        child.kill('SIGTERM');
        await exited(child);
        for (let tries = 0; tries < 50 && left().length > 0; tries += 1)
          await new Promise((r) => setTimeout(r, 100));
        assert.deepEqual(left(), []);
      } finally {
        rmSync(scratch, { recursive: true, force: true });
      }
    });
  }
});

describe('network', () => {
  test('probePort tells a free port from a taken one', async () => {
    const server = await listening();
    const { port } = server.address();
    assert.equal(await probePort('127.0.0.1', port), 'EADDRINUSE');
    server.close();
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(await probePort('127.0.0.1', port), undefined);
    assert.equal(await probePort('127.0.0.1', Number('abc')), 'EBADPORT');
  });

  test('lanAddress takes the first external IPv4 address, or the one given', () => {
    const interfaces = {
      lo: [{ family: 'IPv4', address: '127.0.0.1', internal: true }],
      eth0: [
        { family: 'IPv6', address: 'fe80::1', internal: false },
        { family: 'IPv4', address: '192.168.1.20', internal: false },
      ],
    };
    assert.equal(lanAddress('1', interfaces), '192.168.1.20');
    assert.equal(lanAddress('10.0.0.5', interfaces), '10.0.0.5');
    assert.throws(() => lanAddress('1', { lo: interfaces.lo }), /no network address/);
    assert.throws(() => lanAddress('yes', interfaces), /must be 1 or an IPv4 address/);
  });
});
