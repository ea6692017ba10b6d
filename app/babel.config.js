// Under Jest, lazily loaded screens are required at once: Node runs `import()` only for ES modules.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Paper's plugin turns `import { Button } from 'react-native-paper'` into imports of the pieces used:
    // Metro does not drop unused exports, and the package index brings in every component.
    plugins: test
      ? [dynamicImportToRequire]
      : [['react-native-paper/babel', { mappings: require.resolve('./paperMappings.js') }]],
  };
};
