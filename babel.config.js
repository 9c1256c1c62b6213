const { join } = require('node:path');

const appSources = join(__dirname, 'src');

/**
 * Jest runs CommonJS without a module loader for `import()`: the app's screens loaded on first
 * showing become a require behind a resolved promise there. Bundles keep `import()`.
 */
function importAsRequire({ types: t }) {
  const required = (source) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
    );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(required(path.node.arguments[0]));
      },
      ImportExpression(path) {
        path.replaceWith(required(path.node.source));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides:
      process.env.NODE_ENV === 'test'
        ? [{ test: (file) => file?.startsWith(appSources) ?? false, plugins: [importAsRequire] }]
        : [],
  };
};
