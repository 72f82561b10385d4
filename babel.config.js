// Under jest, `import()` (code loaded on first use) becomes a deferred require: jest's module system
// has no dynamic import without Node's experimental VM modules. Metro splits those imports itself.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [later],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  const platform = api.caller((caller) => caller?.platform);
  const plugins = testing ? [dynamicImportAsRequire] : [];
  // Imports of single components keep the rest of paper (everything its index pulls in) out of the
  // bundle. The table of where each export lives follows where the platform resolves paper to.
  if (platform === 'web')
    plugins.push(['react-native-paper/babel', { mappings: require.resolve('./paper_mappings.js') }]);
  else if (platform === 'android')
    plugins.push(['react-native-paper/babel', { mappings: require.resolve('./paper_mappings.native.js') }]);
  return { presets: ['babel-preset-expo'], plugins };
};
