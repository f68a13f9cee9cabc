// The web has no native animation driver: react-native-web falls back to JS animation and
// warns on the console the first time any animation asks for the native driver. Paper and
// other libraries ask for it with a literal `useNativeDriver: true`, so the web build turns
// those literals into `false`; native builds keep them.
module.exports = function webAnimated(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const t = api.types;
  if (!web) return { name: 'web-animated', visitor: {} };
  const isTrue = (node) =>
    t.isBooleanLiteral(node, { value: true }) ||
    // Minified libraries write `!0`.
    (t.isUnaryExpression(node, { operator: '!' }) &&
      t.isNumericLiteral(node.argument, { value: 0 }));
  const named = (key) =>
    t.isIdentifier(key, { name: 'useNativeDriver' }) ||
    t.isStringLiteral(key, { value: 'useNativeDriver' });
  return {
    name: 'web-animated',
    visitor: {
      ObjectProperty(path) {
        const { node } = path;
        if (!node.computed && named(node.key) && isTrue(node.value)) {
          path.get('value').replaceWith(t.booleanLiteral(false));
        }
      },
    },
  };
};
