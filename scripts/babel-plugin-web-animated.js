// The web has no native animation driver: react-native-web falls back to JS animation and
// warns on the console the first time an animation asks for the native driver. Paper and
// other libraries ask for it on the web too (a literal `true`, or `isWeb || ...`), so the
// web build sets every `useNativeDriver` to `false`, which is what runs there anyway. Native
// builds keep the libraries' own choices.
module.exports = function webAnimated(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const t = api.types;
  if (!web) return { name: 'web-animated', visitor: {} };
  const named = (key) =>
    t.isIdentifier(key, { name: 'useNativeDriver' }) ||
    t.isStringLiteral(key, { value: 'useNativeDriver' });
  return {
    name: 'web-animated',
    visitor: {
      ObjectProperty(path) {
        const { node } = path;
        if (node.computed || !named(node.key)) return;
        if (t.isBooleanLiteral(node.value, { value: false })) return;
        node.shorthand = false;
        path.get('value').replaceWith(t.booleanLiteral(false));
      },
    },
  };
};
