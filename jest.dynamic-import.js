/**
 * Babel plugin for jest only: tests run modules as CommonJS, where `import()` is not available, so
 * `import(x)` becomes a `require(x)` taken on a later tick, as a chunk loaded by the app would be.
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'lumara-dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
