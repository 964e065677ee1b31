// Jest runs the app as CommonJS, where `import()` cannot load a module; Metro splits bundles on
// it. Under Jest only, `import(x)` becomes a promise of `require(x)`.
module.exports = ({ types: t }) => ({
  name: 'kaldero-jest-dynamic-import',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
      const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
      path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
    },
  },
});
