// The web build's Animated.FlatList and Animated.SectionList (metro.config.js): left out, so
// that the lists' code is not in the start bundle. Nothing here uses them; one that did gets
// this error rather than a silently different list.
export default function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js); ' +
      'use Animated.createAnimatedComponent(FlatList) instead.',
  );
}
