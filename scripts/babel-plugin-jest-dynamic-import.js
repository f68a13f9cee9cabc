// Jest runs the tests as CommonJS without Node's VM-modules flag, where an `import()` throws.
// Under jest (NODE_ENV=test; jest-expo names Metro as the caller) each `import(x)` becomes `Promise.resolve().then(() => require(x))`: the
// module still arrives a tick later, as from a lazy chunk, and jest.mock still applies to it.
// Metro's builds keep `import()` (the web splits its chunks there).
module.exports = function jestDynamicImport(api) {
  const jest = api.env('test');
  const t = api.types;
  if (!jest) return { name: 'jest-dynamic-import', visitor: {} };
  return {
    name: 'jest-dynamic-import',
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
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
};
