import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { packStartScripts, preloadConfigFile, splitSharedChunk } from './splitSharedChunk.mjs';

const js = '_expo/static/js/web';
const mod = (id, deps, body = '') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

// 10 is what the login page needs (and 12 through it); 11, too large to copy, only the gift cards; 13 is
// imported lazily; 14, small, only the notification; 15 is shared and imported lazily by the entry, whose
// 9 stands for Metro's async loader: it loads a module's bundle path, if it has one, then requires it.
const large = `const s=${JSON.stringify(randomBytes(8000).toString('base64'))}`;
const files = {
  'index-aa11.js': [
    mod(1, '{"0":2,"1":15,"2":9,"paths":{}}', 'm.exports=()=>r(d[2])(d[1],d.paths)'),
    mod(
      9,
      '[]',
      'm.exports=(id,paths)=>{if(paths&&paths[id])g.loadBundle(paths[id]);return r(id)}',
    ),
  ].join('\n'),
  '__common-bb22.js': [
    mod(10, '[12]', 'r(d[0])'),
    mod(11, '{"0":13,"1":3,"paths":{"13":"/x.js"}}', `const l=()=>r(d[1])(d[0],d.paths);${large}`),
    mod(12, '[]'),
    mod(13, '[]'),
    mod(14, '[]'),
    mod(15, '[]', 'm.exports="fifteen"'),
  ].join('\n'),
  'Notification-ab12.js': mod(24, '[14]', 'r(d[0])'),
  'LoginPage-cc33.js': mod(20, '[10]', 'r(d[0])'),
  'HomePage-dd44.js': mod(21, '[]'),
  'GiftCards-ee55.js': mod(22, '[11,10]', 'r(d[0]);i(d[1])'),
  'Images-ff66.js': mod(23, '[]'),
};

function exportDir() {
  const dist = mkdtempSync(join(tmpdir(), 'split-'));
  mkdirSync(join(dist, js), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, js, name), text);
  writeFileSync(
    join(dist, 'index.html'),
    `<html><head><script src="/${js}/__common-bb22.js" defer></script>` +
      `<script src="/${js}/index-aa11.js" defer></script></head></html>`,
  );
  return dist;
}

/** Runs chunks the way the page does: definitions first, then a require. */
function runtime(dist) {
  const factories = new Map();
  const context = vm.createContext({
    __d: (factory, id, deps) => factories.set(id, { factory, deps }),
  });
  const require = (id) => {
    const entry = factories.get(id);
    if (!entry) throw new Error(`unknown module ${id}`);
    const module = { exports: {} };
    entry.factory(context, require, require, require, module, module.exports, entry.deps);
    return module.exports;
  };
  const load = (url) => vm.runInContext(readFileSync(join(dist, url), 'utf8'), context);
  context.loadBundle = load;
  return { load, require };
}

describe('splitSharedChunk', () => {
  it('keeps what the first screens need with the page and lists the chunks that need the rest', () => {
    const dist = exportDir();
    splitSharedChunk(dist);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
    assert.equal(scripts.length, 2);
    assert.match(scripts[0], /\/shared-start-[0-9a-f]{32}\.js$/);
    assert.match(scripts[1], /\/index-aa11\.js$/);
    assert.ok(!existsSync(join(dist, js, '__common-bb22.js')));
    const manifest = JSON.parse(html.match(/id="vantrel-chunks">([^<]*)</)[1]);
    assert.match(manifest.shared, /\/shared-later-[0-9a-f]{32}\.js$/);
    assert.deepEqual(manifest.needs, [`/${js}/GiftCards-ee55.js`]);
    assert.deepEqual(
      [...html.matchAll(/rel="preload" as="script" href="([^"]+)"/g)].map(([, href]) => href),
      [`/${js}/LoginPage-cc33.js`, `/${js}/HomePage-dd44.js`],
    );

    // The first screens run on what the page loads; the gift cards need the second half.
    const page = runtime(dist);
    for (const src of [...scripts, `/${js}/LoginPage-cc33.js`, `/${js}/HomePage-dd44.js`])
      page.load(src);
    page.require(20);
    page.require(21);
    page.load(`/${js}/Notification-ab12.js`);
    page.require(24);
    page.load(`/${js}/GiftCards-ee55.js`);
    assert.throws(() => page.require(22), /unknown module 11/);
    page.load(manifest.shared);
    page.require(22);
    assert.equal(readdirSync(join(dist, js)).filter((n) => n.startsWith('shared-')).length, 2);
  });

  it('gives lazy imports of the second half its path, so they load it first', () => {
    const dist = exportDir();
    const { lazyPaths } = splitSharedChunk(dist);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const page = runtime(dist);
    for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) page.load(src);
    assert.throws(() => page.require(15), /unknown module 15/);
    assert.equal(page.require(1)(), 'fifteen');
    assert.equal(lazyPaths, 1);
  });

  it('packs the scripts the page starts with into files that run the entry once all are in', () => {
    const dist = exportDir();
    // Metro's runtime in small: definitions, and a require that runs each module once.
    const metro =
      'var defs=new Map(),done=new Map();' +
      'function __d(f,id,deps){defs.has(id)||defs.set(id,{f:f,deps:deps})}' +
      'function __r(id){if(done.has(id))return done.get(id).exports;var e=defs.get(id);' +
      "if(!e)throw new Error('unknown module '+id);var m={exports:{}};done.set(id,m);" +
      'e.f(globalThis,__r,__r,__r,m,m.exports,e.deps);return m.exports}';
    writeFileSync(join(dist, js, '__expo-metro-runtime-0f0f.js'), metro);
    const entry = join(dist, js, 'index-aa11.js');
    writeFileSync(entry, `${mod(1, '[2]', 'globalThis.started=r(d[0])')}\n__r(1);`);
    writeFileSync(join(dist, js, 'index-2a2a.js'), mod(2, '[]', 'm.exports=1'));
    const html = readFileSync(join(dist, 'index.html'), 'utf8').replace(
      '<head>',
      `<head><script src="/${js}/__expo-metro-runtime-0f0f.js" defer></script>`,
    );
    // The second entry file stands for a bundle the page loads before the entry.
    writeFileSync(
      join(dist, 'index.html'),
      html.replace(
        `<script src="/${js}/index-aa11.js"`,
        `<script src="/${js}/index-2a2a.js" defer></script><script src="/${js}/index-aa11.js"`,
      ),
    );
    splitSharedChunk(dist);
    const { names } = packStartScripts(dist, 3);

    const packed = readFileSync(join(dist, 'index.html'), 'utf8');
    const scripts = [...packed.matchAll(/<script src="([^"]+)" defer>/g)].map(([, src]) => src);
    assert.deepEqual(
      scripts,
      names.map((name) => `/${js}/${name}`),
    );
    assert.equal(names.length, 3);
    assert.doesNotMatch(packed, /rel="preload" as="script"/);
    for (const gone of ['__expo-metro-runtime-0f0f.js', 'index-aa11.js', 'index-2a2a.js'])
      assert.ok(!existsSync(join(dist, js, gone)), gone);
    assert.equal(readdirSync(join(dist, js)).filter((n) => n.startsWith('shared-start')).length, 0);

    // Run in order in one global scope, as deferred scripts are: the entry runs after the last file, and
    // both first screens are defined without their own chunks.
    const context = vm.createContext({});
    scripts.forEach((src, index) => {
      vm.runInContext(readFileSync(join(dist, src), 'utf8'), context);
      assert.equal(context.started, index === scripts.length - 1 ? 1 : undefined);
    });
    vm.runInContext('__r(20);__r(21)', context);
  });

  it('names the configuration file in the page before the early script that fetches it', () => {
    const dist = exportDir();
    mkdirSync(join(dist, 'assets', 'assets'), { recursive: true });
    writeFileSync(join(dist, 'assets', 'assets', '.env.0a1b2c.prod'), 'KEY=value\n');
    writeFileSync(join(dist, 'assets', 'assets', '.env.example'), '');
    const html =
      '<html><head><title>t</title><script src="/early.js" async></script></head></html>';
    writeFileSync(join(dist, 'index.html'), html);
    assert.equal(preloadConfigFile(dist), '/assets/assets/.env.0a1b2c.prod');
    assert.equal(
      readFileSync(join(dist, 'index.html'), 'utf8'),
      '<html><head><title>t</title><link rel="preload" id="vantrel-config" ' +
        'href="/assets/assets/.env.0a1b2c.prod" as="fetch" crossorigin />' +
        '<script src="/early.js" async></script></head></html>',
    );
  });

  it('stops the build when a first screen has no chunk of its name', () => {
    const dist = exportDir();
    renameSync(join(dist, js, 'HomePage-dd44.js'), join(dist, js, 'Home-dd44.js'));
    assert.throws(() => splitSharedChunk(dist), /first screen HomePage/);
  });
});
