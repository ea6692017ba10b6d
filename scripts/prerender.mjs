// Draws the first screens into the web build's page, so the first paint is the real page before any script
// has run: the build's own scripts run in a bare JavaScript context (no document, as on a server) and render
// the login page and the home page's frame with react-native-web's server rendering (app/src/app/prerender.tsx).
// The page's first script (public/early.js) picks the drawing to show; the app takes it over when it starts.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const scriptsDir = '_expo/static/js/web';
const screens = ['login', 'home'];

const pageStyle =
  '<style id="vantrel-first-screens">.vantrel-page{display:none;flex:1;height:100%}' +
  'html:not([data-first-screen]) .vantrel-page[data-screen=login],' +
  screens.map((s) => `html[data-first-screen=${s}] .vantrel-page[data-screen=${s}]`).join(',') +
  ',html[data-first-screen=other] .vantrel-page[data-screen=other]{display:flex}</style>';

/** Runs the build's scripts without a browser and asks the app for its first screens' markup. */
export async function renderFirstScreens(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const startScripts = [...html.matchAll(/<script src="(\/[^"]+\.js)" defer><\/script>/g)].map(
    ([, src]) => src,
  );
  if (startScripts.length === 0) throw new Error('The page names no start-up scripts');
  const problems = [];
  // The build's own files, as the page's server would answer for them (the configuration file).
  const fetchFile = async (input) => {
    const path = decodeURIComponent(new URL(String(input), 'http://build.invalid/').pathname);
    const file = resolve(dist, `.${path}`);
    if (!file.startsWith(resolve(dist)) || !existsSync(file))
      return new Response(null, { status: 404 });
    return new Response(readFileSync(file));
  };
  const quiet = (...args) => problems.push(args.map(String).join(' '));
  const context = vm.createContext({
    console: { log() {}, info() {}, debug() {}, warn: quiet, error: quiet },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    MessageChannel,
    ReadableStream,
    performance,
    fetch: fetchFile,
    Response,
    Headers,
    __vantrelPrerender: {},
  });
  context.globalThis = context;
  context.global = context;
  const evaluate = (src) =>
    vm.runInContext(readFileSync(join(dist, src.replace(/^\/+/, '')), 'utf8'), context, {
      filename: src,
    });
  // Every chunk's modules are defined up front; loading one later then has nothing to fetch.
  const chunks = readdirSync(join(dist, scriptsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${scriptsDir}/${name}`)
    .filter((src) => !startScripts.includes(src));
  for (const src of startScripts.slice(0, 1)) evaluate(src);
  for (const src of chunks) evaluate(src);
  for (const src of startScripts.slice(1)) evaluate(src);
  const run = context.__vantrelPrerender.run;
  if (typeof run !== 'function') throw new Error('The app did not offer its first screens');
  const prefix = context.__METRO_GLOBAL_PREFIX__ ?? '';
  context[`${prefix}__loadBundleAsync`] = () => Promise.resolve();
  const rendered = await run();
  for (const screen of screens) {
    if (!rendered?.[screen]?.html) throw new Error(`No markup for the first screen ${screen}`);
    if (/<script/i.test(rendered[screen].html))
      throw new Error(`The ${screen} markup has a script`);
  }
  return { rendered, problems };
}

/** Puts the drawings and their styles into the page, beside the splash it shows for other addresses. */
export function withFirstScreens(html, rendered) {
  const root = html.match(
    /<div id="root">\s*(<div id="splash"[\s\S]*?<\/svg>\s*<\/div>)\s*<\/div>/,
  );
  if (!root) throw new Error('The page has no root element');
  const pages =
    screens
      .map((s) => `<div class="vantrel-page" data-screen="${s}">${rendered[s].html}</div>`)
      .join('') + `<div class="vantrel-page" data-screen="other">${root[1]}</div>`;
  // The last drawing's sheet holds the rules of both.
  const css = rendered[screens.at(-1)].css;
  return html.replace(root[0], pages).replace('</head>', `${pageStyle}${css}</head>`);
}

/**
 * The page's first script now holds its first paint back: under a name with its hash a returning browser
 * keeps it and asks nothing (the page itself is always asked again).
 */
function cacheEarlyScript(dist, html) {
  const tag = '<script src="/early.js"></script>';
  if (!html.includes(tag) || !existsSync(join(dist, 'early.js'))) return html;
  // Its comments are for the source; the page waits for every byte.
  const text = readFileSync(join(dist, 'early.js'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.trim().startsWith('//'))
    .join('\n');
  const name = `early.${createHash('sha256').update(text).digest('hex').slice(0, 12)}.js`;
  writeFileSync(join(dist, name), `${text}\n`);
  return html.replace(tag, `<script src="/${name}"></script>`);
}

export async function prerender(dist) {
  const { rendered, problems } = await renderFirstScreens(dist);
  const htmlPath = join(dist, 'index.html');
  const html = withFirstScreens(readFileSync(htmlPath, 'utf8'), rendered);
  writeFileSync(htmlPath, cacheEarlyScript(dist, html));
  // The drawing code runs only here; browsers never load it.
  for (const name of readdirSync(join(dist, scriptsDir))) {
    if (/^prerender-[0-9a-f]+\.js(\.map)?$/.test(name)) rmSync(join(dist, scriptsDir, name));
  }
  return { problems, bytes: screens.map((s) => rendered[s].html.length) };
}

// `node scripts/prerender.mjs <web build>`, as the build runs it.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist || !existsSync(join(dist, 'index.html'))) {
    console.error('usage: node scripts/prerender.mjs <web build>');
    process.exit(1);
  }
  let drawn;
  try {
    drawn = await prerender(dist);
  } catch (error) {
    // A minified line would fill the screen: the message and the frames are enough.
    console.error(
      `✗ The first screens could not be drawn: ${String(error?.stack ?? error).slice(0, 2000)}`,
    );
    process.exit(1);
  }
  const { problems, bytes } = drawn;
  for (const line of problems) console.warn(`  while drawing: ${line}`);
  console.log(`  first screens drawn into the page: login ${bytes[0]} B, home ${bytes[1]} B`);
  // The app's timers are still set in the drawing context.
  process.exit(0);
}
