// The layers of src/, lowest first. A file may import its own layer and those below it; a feature may
// import another feature (import/no-cycle keeps that one-way). Core alone may name upper layers' types.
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

module.exports = {
  rules: {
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
