/* global __dirname */
// Exercises the browser implementations (files, secure store, preferences, haptics, orientation) in
// headless Chromium: `node src/platform/browserCheck.cjs` from app/. Set CHROMIUM to another browser binary.
const http = require('node:http');
const esbuild = require('esbuild');
const { chromium } = require('playwright-core');

const entry = `
import { files } from './files.web';
import { secureStore } from './secureStore.web';
import { preferences } from './preferences.web';
import { haptics } from './haptics.web';
import { orientation } from './orientation.web';
window.platform = { files, secureStore, preferences, haptics, orientation };
`;

function check(name, ok, detail) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || detail === undefined ? '' : ' ' + JSON.stringify(detail)}`);
  if (!ok) process.exitCode = 1;
}

let server;
(async () => {
  const bundle = await esbuild.build({
    stdin: { contents: entry, resolveDir: __dirname, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'warning',
  });
  const script = bundle.outputFiles[0].text;
  server = http.createServer((req, res) => {
    if (req.url === '/bundle.js') res.end(script);
    else res.end('<!doctype html><script src="/bundle.js"></script>');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  // A secure context is needed for crypto.subtle: 127.0.0.1 is one.
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.goto(url);

  const f = await page.evaluate(async () => {
    const { files } = window.platform;
    const out = {};
    const t = files.temporaryDirectory;
    out.tmp = t;
    out.missingBefore = await files.exists(files.join(t, 'a.json'));
    await files.writeText(files.join(t, 'a.json'), '{"x":"£1"}');
    await files.writeText(files.join(t, 'sub/deeper/b.json'), 'one');
    await files.writeText(files.join(t, 'sub/deeper/b.json'), 'two');
    out.read = await files.readText(files.join(t, 'sub/deeper/b.json'));
    out.readA = await files.readText(files.join(t, 'a.json'));
    out.dirExists = await files.exists(files.join(t, 'sub/deeper'));
    out.list = (await files.listRecursive(t)).sort();
    out.listMissing = await files.listRecursive(files.join(t, 'nope'));
    const before = Date.now();
    const m = await files.modificationTime(files.join(t, 'a.json'));
    out.mtimeOk = m instanceof Date && Math.abs(m.getTime() - before) < 5000;
    out.mtimeMissing = await files.modificationTime(files.join(t, 'nope.json'));
    const bytes = new Uint8Array([255, 216, 0, 127]);
    await files.writeBytes(files.join(files.documentsDirectory, 'C1.jpg'), bytes);
    bytes[0] = 1;
    out.bytes = Array.from(await files.readBytes(files.join(files.documentsDirectory, 'C1.jpg')));
    try { await files.writeText(files.join(t, 'a.json/under.json'), 'x'); out.underFile = 'written'; } catch (e) { out.underFile = e.message; }
    try { await files.writeText(files.join(t, 'sub'), 'x'); out.overDir = 'written'; } catch (e) { out.overDir = e.message; }
    try { await files.readText(files.join(t, 'sub')); out.readDir = 'read'; } catch (e) { out.readDir = e.message; }
    try { await files.readText(files.join(t, 'nope.json')); out.readMissing = 'read'; } catch (e) { out.readMissing = e.message; }
    await files.writeText(files.join(t, 'sub-sibling.json'), 'keep');
    await files.remove(files.join(t, 'sub'));
    await files.remove(files.join(t, 'sub'));
    out.afterRemove = (await files.listRecursive(t)).sort();
    out.refused = ['../x', 'a/../../x', '/etc', 'a\\b', 'a\0b', ''].map((n) => { try { files.join(t, n); return 'joined'; } catch { return 'refused'; } });
    return out;
  });
  check('files: missing before write', f.missingBefore === false);
  check('files: overwrite + read', f.read === 'two' && f.readA === '{"x":"£1"}', f);
  check('files: parent dirs exist', f.dirExists);
  check('files: list', JSON.stringify(f.list) === JSON.stringify(['/temporary/a.json', '/temporary/sub', '/temporary/sub/deeper', '/temporary/sub/deeper/b.json']), f.list);
  check('files: list missing', f.listMissing.length === 0);
  check('files: mtime', f.mtimeOk && f.mtimeMissing === null);
  check('files: bytes copied', JSON.stringify(f.bytes) === '[255,216,0,127]', f.bytes);
  check('files: write under a file fails', f.underFile !== 'written', f.underFile);
  check('files: write over a dir fails', f.overDir !== 'written', f.overDir);
  check('files: read dir / missing fail', f.readDir !== 'read' && f.readMissing !== 'read', [f.readDir, f.readMissing]);
  check('files: remove dir keeps sibling', JSON.stringify(f.afterRemove) === JSON.stringify(['/temporary/a.json', '/temporary/sub-sibling.json']), f.afterRemove);
  check('files: join refuses', f.refused.every((r) => r === 'refused'), f.refused);

  // Secure store: two tabs making their first calls at the same moment.
  const page2 = await context.newPage();
  await page2.goto(url);
  await Promise.all([
    page.evaluate(() => Promise.all([window.platform.secureStore.setItem('token', 'tok-A'), window.platform.secureStore.setItem('jwtPayload', 'pay-A')])),
    page2.evaluate(() => window.platform.secureStore.setItem('orrinIdentityToken', 'id-B')),
  ]);
  const s = await page2.evaluate(async () => {
    const { secureStore } = window.platform;
    const out = {};
    out.values = [await secureStore.getItem('token'), await secureStore.getItem('jwtPayload'), await secureStore.getItem('orrinIdentityToken'), await secureStore.getItem('none')];
    // In-order: a set immediately followed by a remove leaves nothing.
    const p1 = secureStore.setItem('order', 'x'); const p2 = secureStore.removeItem('order'); await Promise.all([p1, p2]);
    out.ordered = await secureStore.getItem('order');
    try { await secureStore.setItem('bad key', 'v'); out.badKey = 'stored'; } catch (e) { out.badKey = e.message; }
    const db = await new Promise((res, rej) => { const r = indexedDB.open('vantrel-secure-store'); r.onsuccess = () => res(r.result); r.onerror = () => rej(r.error); });
    const all = (store) => new Promise((res) => { const r = db.transaction(store).objectStore(store).getAll(); r.onsuccess = () => res(r.result); });
    const keys = await all('keys');
    out.keyCount = keys.length;
    out.extractable = keys[0].extractable;
    try { await crypto.subtle.exportKey('raw', keys[0]); out.exported = true; } catch { out.exported = false; }
    const sealed = await all('values');
    const dec = new TextDecoder('latin1');
    out.clearTextFound = sealed.some((v) => dec.decode(v.data).includes('tok-A') || dec.decode(v.data).includes('id-B'));
    out.sealedShape = sealed.map((v) => [v.iv.byteLength, v.data.byteLength]);
    // Swap two ciphertexts: authenticated data binds each to its key.
    const tokenSealed = await new Promise((res) => { const r = db.transaction('values').objectStore('values').get('token'); r.onsuccess = () => res(r.result); });
    await new Promise((res) => { const tx = db.transaction('values', 'readwrite'); tx.objectStore('values').put(tokenSealed, 'jwtPayload'); tx.oncomplete = res; });
    try { out.swapped = await secureStore.getItem('jwtPayload'); } catch (e) { out.swapped = e.message; }
    await secureStore.removeItem('token');
    out.removed = await secureStore.getItem('token');
    db.close();
    return out;
  });
  check('secure: values from both tabs', JSON.stringify(s.values) === JSON.stringify(['tok-A', 'pay-A', 'id-B', null]), s.values);
  check('secure: one key for both tabs', s.keyCount === 1, s.keyCount);
  check('secure: key not extractable', s.extractable === false && s.exported === false);
  check('secure: no clear text at rest', s.clearTextFound === false, s.sealedShape);
  check('secure: call order kept', s.ordered === null);
  check('secure: bad key refused', s.badKey !== 'stored', s.badKey);
  check('secure: swapped ciphertext refused', s.swapped !== 'tok-A', s.swapped);
  check('secure: remove', s.removed === null);

  // Survives a reload (a new run of the app).
  await page.reload();
  const again = await page.evaluate(async () => [await window.platform.secureStore.getItem('orrinIdentityToken'), await window.platform.files.readText('/temporary/a.json')]);
  check('reload keeps secure value and file', again[0] === 'id-B' && again[1] === '{"x":"£1"}', again);

  const p = await page.evaluate(async () => {
    const { preferences, haptics, orientation } = window.platform;
    await preferences.setItem('user', '{"id":1}');
    const got = await preferences.getItem('user');
    await preferences.removeItem('user');
    const gone = await preferences.getItem('user');
    const raw = Object.keys(localStorage);
    await haptics.impact(); await haptics.impact('heavy'); await haptics.selection(); await haptics.success();
    await orientation.lockPortraitUp();
    return { got, gone, raw };
  });
  check('preferences round trip', p.got === '{"id":1}' && p.gone === null, p);
  check('haptics and orientation resolve', true);

  await browser.close();
  server.close();
})().catch((error) => {
  console.error(error);
  process.exitCode = 1;
  server?.close();
});
