// Expo's web export puts every module that two lazily loaded screens share into one "__common" chunk, which
// index.html loads at every start: each feature made start-up heavier. Expo has no setting for it: its
// serializer (@expo/metro-config, SDK 56) knows only `splitChunks` on or off, the chunk is the entry's, and
// the async routes and static output that could split per route need Expo Router, which the app does not
// use. So this step splits that chunk in two. What the first screens (login, home) need still loads with
// the page; the rest loads, once, together with the first screen chunk that needs it. The page names those
// chunks in a JSON block that platform/chunkLoading.web.ts reads. A lazy import of a module of the second
// half gets its address in the module's bundle paths, so Metro loads it before requiring the module. Then
// the scripts the page starts with are packed into a few files (packStartScripts), and the page names the
// configuration file for its early script (preloadConfigFile).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import * as acorn from 'acorn';
import * as walk from 'acorn-walk';

/** Chunks loaded before the first screen shows: the login page, and home with a stored session. */
export const firstScreenChunks = ['LoginPage', 'HomePage'];
export const manifestId = 'vantrel-chunks';
/** Gzipped bytes of the second half a chunk may carry a copy of. */
const copyLimit = 4 * 1024;
const scriptsDir = '_expo/static/js/web';

/**
 * The modules a chunk defines, each with the modules it requires as it runs. A dependency only handed to
 * the async loader (`r(d[k])(d[j], d.paths)`) is loaded later and does not count there: it is in `lazy`.
 * @param {string} code
 */
export function chunkModules(code) {
  const ast = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const modules = [];
  for (const statement of ast.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    if (call?.type !== 'CallExpression' || call.callee.name !== '__d') continue;
    const [factory, idNode, mapNode] = call.arguments;
    if (factory?.type !== 'FunctionExpression' || idNode?.type !== 'Literal') {
      throw new Error('Unexpected module definition in a web chunk');
    }
    const dependencyIds = [];
    if (mapNode?.type === 'ArrayExpression')
      mapNode.elements.forEach((e) => dependencyIds.push(e.value));
    if (mapNode?.type === 'ObjectExpression') {
      for (const p of mapNode.properties) {
        const key = p.key.type === 'Literal' ? String(p.key.value) : p.key.name;
        if (/^\d+$/.test(key)) dependencyIds[Number(key)] = p.value.value;
      }
    }
    const requireName = factory.params[1]?.name;
    const mapName = factory.params[6]?.name;
    const isMapEntry = (node) =>
      node?.type === 'MemberExpression' &&
      node.computed &&
      node.object.type === 'Identifier' &&
      node.object.name === mapName &&
      node.property.type === 'Literal';
    const referenced = new Set();
    const loadedLater = new Set();
    walk.simple(factory.body, {
      MemberExpression(node) {
        if (isMapEntry(node)) referenced.add(node.property.value);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type === 'CallExpression' &&
          callee.callee.type === 'Identifier' &&
          callee.callee.name === requireName &&
          isMapEntry(node.arguments[0])
        ) {
          loadedLater.add(node.arguments[0].property.value);
        }
      },
    });
    const requires = [...referenced]
      .filter((index) => !loadedLater.has(index))
      .map((index) => dependencyIds[index])
      .filter((id) => id !== undefined);
    const lazy = [...loadedLater]
      .map((index) => dependencyIds[index])
      .filter((id) => id !== undefined);
    modules.push({
      id: idNode.value,
      text: code.slice(statement.start, statement.end),
      requires,
      lazy,
    });
  }
  return modules;
}

/**
 * The module definition with `url` added to the bundle paths of its map for `ids`: Metro's async loader
 * fetches a module's path before it requires the module, and has no path for one of the shared chunk.
 * @param {string} text one `__d(...)` statement
 * @param {number[]} ids
 * @param {string} url
 */
export function withBundlePaths(text, ids, url) {
  const call = acorn.parse(text, { ecmaVersion: 'latest', sourceType: 'script' }).body[0]
    .expression;
  const map = call.arguments[2];
  const entries = ids.map((id) => `${JSON.stringify(String(id))}:${JSON.stringify(url)}`).join(',');
  if (map?.type === 'ArrayExpression') {
    const listed = map.elements.map((e, index) => `"${index}":${text.slice(e.start, e.end)}`);
    const object = `{${[...listed, `"paths":{${entries}}`].join(',')}}`;
    return text.slice(0, map.start) + object + text.slice(map.end);
  }
  if (map?.type !== 'ObjectExpression') throw new Error('Unexpected dependency map in a web chunk');
  const paths = map.properties.find(
    (p) => (p.key.type === 'Literal' ? p.key.value : p.key.name) === 'paths',
  );
  if (!paths) {
    const at = map.end - 1;
    const comma = map.properties.length ? ',' : '';
    return `${text.slice(0, at)}${comma}"paths":{${entries}}${text.slice(at)}`;
  }
  if (paths.value.type !== 'ObjectExpression')
    throw new Error('Unexpected bundle paths in a web chunk');
  const at = paths.value.end - 1;
  const comma = paths.value.properties.length ? ',' : '';
  return `${text.slice(0, at)}${comma}${entries}${text.slice(at)}`;
}

const hashOf = (text) => createHash('md5').update(text).digest('hex');

/** @param {string} dist the exported web build */
export function splitSharedChunk(dist) {
  const htmlPath = join(dist, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  const tag = html.match(/<script src="(\/[^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return undefined;
  const dir = join(dist, scriptsDir);
  const commonName = tag[1].split('/').pop();
  const urlOf = (name) => `/${scriptsDir}/${name}`;

  const definedBy = new Map();
  const chunks = new Map();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const modules = chunkModules(readFileSync(join(dir, name), 'utf8'));
    chunks.set(name, modules);
    for (const m of modules) definedBy.set(m.id, { name, module: m });
  }
  const common = chunks.get(commonName);
  const inCommon = new Set(common.map((m) => m.id));
  /** The shared modules a chunk needs as its modules run. */
  const needs = (modules) => {
    const seen = new Set();
    const stack = modules.flatMap((m) => m.requires);
    while (stack.length) {
      const id = stack.pop();
      if (seen.has(id) || !inCommon.has(id)) continue;
      seen.add(id);
      stack.push(...definedBy.get(id).module.requires);
    }
    return seen;
  };

  const first = new Set();
  const firstChunks = firstScreenChunks.map((screen) => {
    const name = [...chunks.keys()].find((n) => new RegExp(`^${screen}-[0-9a-f]+\\.js$`).test(n));
    if (!name) throw new Error(`No chunk for the first screen ${screen}: was it renamed?`);
    for (const id of needs(chunks.get(name))) first.add(id);
    return name;
  });
  const entryName = html.match(/<script src="\/[^"]*\/(index-[0-9a-f]+\.js)" defer>/)?.[1];
  if (entryName) for (const id of needs(chunks.get(entryName))) first.add(id);

  const later = common.filter((m) => !first.has(m.id));
  const write = (prefix, texts) => {
    const text = texts.join('\n') + '\n';
    const name = `${prefix}-${hashOf(text)}.js`;
    writeFileSync(join(dir, name), text);
    return { name, bytes: Buffer.byteLength(text) };
  };
  const rest = later.length
    ? write(
        'shared-later',
        later.map((m) => m.text),
      )
    : undefined;
  const laterIds = new Set(later.map((m) => m.id));
  // A lazy import of a module of the second half must load it first. Inside the second half it is there.
  const lazyPaths = new Set();
  const textOf = (m) => {
    const wanted = m.lazy.filter((id) => laterIds.has(id));
    return wanted.length ? withBundlePaths(m.text, wanted, urlOf(rest.name)) : m.text;
  };
  const written = (modules) => {
    for (const m of modules) if (textOf(m) !== m.text) lazyPaths.add(m.id);
    return modules.map(textOf);
  };
  const start = write('shared-start', written(common.filter((m) => first.has(m.id))));
  // A chunk that needs only a little of the second half (the sign-in browser, a notification) gets a copy
  // of those modules instead of waiting for all of it; Metro keeps the first definition of a module.
  const needing = [];
  let copied = 0;
  for (const [name, modules] of chunks) {
    if (name === commonName || name === entryName) continue;
    const wanted = [...needs(modules)].filter((id) => laterIds.has(id));
    if (!wanted.length) continue;
    const modulesCopied = wanted.map((id) => definedBy.get(id).module);
    const copies = modulesCopied.map(textOf).join('\n');
    if (gzipSync(copies).length <= copyLimit) {
      written(modulesCopied);
      writeFileSync(join(dir, name), `${copies}\n${readFileSync(join(dir, name), 'utf8')}`);
      copied += 1;
    } else {
      needing.push(urlOf(name));
    }
  }
  for (const [name, modules] of chunks) {
    if (name === commonName) continue;
    let code = readFileSync(join(dir, name), 'utf8');
    let changed = false;
    for (const m of modules) {
      const [text] = written([m]);
      if (text === m.text) continue;
      code = code.replace(m.text, () => text);
      changed = true;
    }
    if (changed) writeFileSync(join(dir, name), code);
  }
  needing.sort();
  rmSync(join(dir, commonName));
  if (existsSync(join(dir, `${commonName}.map`))) rmSync(join(dir, `${commonName}.map`));

  const manifest = JSON.stringify({ shared: rest ? urlOf(rest.name) : null, needs: needing });
  html = html.replace(
    tag[0],
    `<script type="application/json" id="${manifestId}">${manifest.replace(/</g, '\\u003c')}</script>` +
      `<script src="${urlOf(start.name)}" defer></script>` +
      // Fetched with the page rather than after the session check; both are a few kilobytes.
      firstChunks
        .map((name) => `<link rel="preload" as="script" href="${urlOf(name)}" />`)
        .join(''),
  );
  writeFileSync(htmlPath, html);
  return { start, later: rest, needing: needing.length, copied, lazyPaths: lazyPaths.size };
}

/**
 * The scripts the page runs before its first screen (Metro's module runtime, the first half of the shared
 * chunk, the entry bundle) and the first screens' own chunks, packed into a few files of about equal size.
 * The browser parses each file on a thread of its own while the page loads, so the code is ready to run
 * sooner than from one large file, and the first screen's chunk needs no request of its own after the
 * session check. Modules are defined in any order; the entry's own calls run last.
 * @param {string} dist the exported web build
 */
export function packStartScripts(dist, parts = 4) {
  const htmlPath = join(dist, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  const scripts = [...html.matchAll(/<script src="(\/[^"]+\.js)" defer><\/script>/g)];
  const preloads = [...html.matchAll(/<link rel="preload" as="script" href="(\/[^"]+\.js)" \/>/g)];
  const runtimeTag = scripts.find(([, src]) => /\/__expo-metro-runtime-[0-9a-f]+\.js$/.test(src));
  const entryTag = scripts.at(-1);
  if (!runtimeTag || !entryTag || entryTag === runtimeTag) return undefined;
  const fileOf = (src) => join(dist, src.replace(/^\/+/, ''));
  const statements = (src) => {
    const code = readFileSync(fileOf(src), 'utf8');
    const ast = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
    // A file-wide "use strict" would reach the files packed after it.
    if (ast.body.some((s) => s.directive)) throw new Error(`${src} starts with a directive`);
    return ast.body.map((s) => ({
      text: code.slice(s.start, s.end),
      defines: s.expression?.type === 'CallExpression' && s.expression.callee.name === '__d',
    }));
  };
  const head = statements(runtimeTag[1]).map((s) => s.text);
  const definitions = [];
  const calls = [];
  const packed = [
    ...scripts.filter((t) => t !== runtimeTag && t !== entryTag),
    ...preloads,
    entryTag,
  ];
  for (const [, src] of packed) {
    for (const s of statements(src)) {
      if (s.defines) definitions.push(s.text);
      else if (src === entryTag[1]) calls.push(s.text);
      else throw new Error(`${src} runs code of its own; it cannot be packed`);
    }
  }
  const total = [...head, ...definitions].reduce((sum, t) => sum + t.length, 0);
  const files = [[...head]];
  let size = head.reduce((sum, t) => sum + t.length, 0);
  for (const text of definitions) {
    if (size >= (total / parts) * files.length && files.length < parts) files.push([]);
    files.at(-1).push(text);
    size += text.length;
  }
  files.at(-1).push(...calls);
  const names = files.map((lines) => {
    const text = lines.join('\n') + '\n';
    const name = `start-${hashOf(text)}.js`;
    writeFileSync(join(dist, scriptsDir, name), text);
    return name;
  });
  for (const tag of [...scripts, ...preloads]) html = html.replace(tag[0], '');
  html = html.replace(
    '</head>',
    names.map((name) => `<script src="/${scriptsDir}/${name}" defer></script>`).join('') +
      '</head>',
  );
  writeFileSync(htmlPath, html);
  // The first screens' chunks stay: a late import finds their modules defined and loads nothing.
  for (const [, src] of scripts) {
    for (const file of [fileOf(src), `${fileOf(src)}.map`]) if (existsSync(file)) rmSync(file);
  }
  return { names };
}

/**
 * Names the shipped configuration file in the page, preloaded, so the page's early script can fetch it
 * while the bundle loads (app/public/early.js); the app falls back to fetching it itself.
 * @param {string} dist the exported web build
 */
export function preloadConfigFile(dist) {
  const find = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = find(path);
        if (found) return found;
      } else if (/^\.env\.[0-9a-f]+\.prod$/.test(entry.name)) return path;
    }
    return undefined;
  };
  const file = existsSync(join(dist, 'assets')) ? find(join(dist, 'assets')) : undefined;
  if (!file) return undefined;
  const href = `/${relative(dist, file).split(sep).join('/')}`;
  const htmlPath = join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const link = `<link rel="preload" id="vantrel-config" href="${href}" as="fetch" crossorigin />`;
  // Before the early script, so the element exists when it runs.
  const early = html.indexOf('<script src="/early.js"');
  const at = early >= 0 ? early : html.indexOf('</head>');
  writeFileSync(htmlPath, html.slice(0, at) + link + html.slice(at));
  return href;
}

// `node scripts/splitSharedChunk.mjs <web build>`, as the build runs it.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = splitSharedChunk(process.argv[2]);
  if (result) {
    console.log(
      `  shared chunk split: ${(result.start.bytes / 1024).toFixed(0)} KB for the first screens, ` +
        `${result.later?.name ?? 'nothing'} for ${result.needing} chunks, copies in ${result.copied}, ` +
        `${result.lazyPaths} lazy imports of it given its path`,
    );
  }
  const packed = packStartScripts(process.argv[2]);
  if (packed) console.log(`  start-up scripts packed into ${packed.names.length} files`);
  const config = preloadConfigFile(process.argv[2]);
  if (config) console.log(`  configuration file preloaded: ${config}`);
}
