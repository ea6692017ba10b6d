// The layers of src/, lowest first. A file may import its own layer and those below it; a feature may
// import another feature (import/no-cycle keeps that one-way). Core alone may name upper layers' types.
const fs = require('node:fs');
const path = require('node:path');

const layers = [
  ['records', 'core'],
  ['platform'],
  ['ui'],
  ['api', 'session'],
  [
    'signIn',
    'home',
    'giftCards',
    'payments',
    'cinema',
    'ecards',
    'messages',
    'orderHistory',
    'profile',
    'info',
    'wallet',
  ],
  ['app'],
];

const rankOf = new Map(layers.flatMap((folders, rank) => folders.map((f) => [f, rank])));
const srcRoot = path.join(__dirname, '..', 'src');

function folderOf(file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep)[0];
}

const exempt = (file) =>
  /\.test\.tsx?$/.test(file) || file.includes(`${path.sep}testing${path.sep}`);

const isTypeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));

// import/no-cycle skips type-only imports, so a cycle of types alone passed. This one counts every import,
// type-only and lazy ones too. It reads src/ once per lint run (an editor's server may see a stale graph).
const importPattern =
  /\b(?:import|export)\s+(?:type\s+)?(?:[\w*${},\s]+?\s+from\s+)?['"](\.[^'"]+)['"]|\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g;
const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, found);
    else if (/\.tsx?$/.test(entry.name) && !exempt(full)) found.push(full);
  }
  return found;
}

function targetsOf(file, specifier, known) {
  const base = path.resolve(path.dirname(file), specifier);
  return [base, ...extensions.map((ext) => base + ext)].filter((candidate) => known.has(candidate));
}

let components;

/** Each file of src/ that is in a cycle, with the files of its cycle (strongly connected component). */
function cycleComponents() {
  if (components) return components;
  const files = sourceFiles(srcRoot);
  const known = new Set(files);
  const edges = new Map();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const targets = new Set();
    for (const match of text.matchAll(importPattern)) {
      for (const target of targetsOf(file, match[1] ?? match[2], known)) targets.add(target);
    }
    edges.set(file, [...targets]);
  }
  // Tarjan's algorithm
  components = new Map();
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file)) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const members = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      members.push(member);
    } while (member !== file);
    if (members.length > 1) for (const m of members) components.set(m, members);
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return components;
}

module.exports = {
  rules: {
    'no-cycle': {
      meta: {
        type: 'problem',
        docs: { description: 'No import cycle in src/, counting type-only and lazy imports' },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        if (folderOf(file) === undefined || exempt(file)) return {};
        const cycle = cycleComponents().get(file);
        if (!cycle) return {};
        function check(node, source) {
          if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
          const known = new Set(cycle);
          if (targetsOf(file, source.value, known).length === 0) return;
          const others = cycle
            .filter((member) => member !== file)
            .map((m) => path.relative(srcRoot, m));
          context.report({ node, message: `Import cycle with ${others.join(', ')}` });
        }
        return {
          ImportDeclaration: (node) => check(node, node.source),
          ExportNamedDeclaration: (node) => check(node, node.source),
          ExportAllDeclaration: (node) => check(node, node.source),
          ImportExpression: (node) => check(node, node.source),
          TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
        };
      },
    },
    'one-direction': {
      meta: {
        type: 'problem',
        docs: { description: 'Imports go down the layers of src/ only' },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        const from = folderOf(file);
        if (from === undefined || exempt(file)) return {};
        const fromRank = rankOf.get(from);
        function check(node, source) {
          if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
          const target = path.resolve(path.dirname(file), source.value);
          const to = folderOf(target);
          if (to === undefined || to === from) return;
          if (to === 'testing') {
            context.report({ node, message: `Only tests import from testing/ (in ${from}/)` });
            return;
          }
          const toRank = rankOf.get(to);
          if (fromRank === undefined || toRank === undefined) {
            context.report({
              node,
              message: `Folder ${fromRank === undefined ? from : to}/ has no layer`,
            });
            return;
          }
          if (toRank <= fromRank) return;
          if (from === 'core' && isTypeOnly(node)) return;
          context.report({ node, message: `${from}/ is below ${to}/ and must not import it` });
        }
        return {
          ImportDeclaration: (node) => check(node, node.source),
          ExportNamedDeclaration: (node) => check(node, node.source),
          ExportAllDeclaration: (node) => check(node, node.source),
          ImportExpression: (node) => check(node, node.source),
        };
      },
    },
  },
};
