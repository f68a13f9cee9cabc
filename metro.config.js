// Expo's defaults, and on the web: the app's own small icon set in place of paper's full one,
// paper through src/start/paper.web.js (only the parts the start screens use), stand-ins for
// what the start bundle's paper files take from paper's MD2 palette and from the color package,
// and react-native-web's Animated without its FlatList and SectionList. What loads when on the
// web: src/start/README.md.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcons = path.resolve(__dirname, 'src/components/app_icons.web.ts');
const webPaper = path.resolve(__dirname, 'src/start/paper.web.js');
const animatedLists = path.resolve(__dirname, 'src/start/animated_lists.web.js');
const shadowColors = path.resolve(__dirname, 'src/start/paper_shadow_colors.web.js');
const paperColor = path.resolve(__dirname, 'src/start/paper_color.web.js');

// react-native-web's Animated imports these two, and with them FlatList, SectionList and
// VirtualizedList (about 40 KB), into the start bundle of anything that animates. Nothing in
// the app or its libraries uses Animated.FlatList or Animated.SectionList on the web
// (animated_lists.test.ts checks the app), so the web build gets a stand-in for them, and the
// lists come only with the catalogue's FlatList in its lazy chunk.
const webAnimatedLists = new Set(
  ['AnimatedFlatList.js', 'AnimatedSectionList.js'].map((file) =>
    path.join(
      path.dirname(require.resolve('react-native-web/package.json')),
      'dist/vendor/react-native/Animated/components',
      file,
    ),
  ),
);

// Paper's shadow helper (in every paper surface, so in the start bundle) reads one colour of the
// MD2 palette it imports as a namespace, which keeps the whole palette; on the web it gets a
// palette of that one colour. Other importers name their colours and keep paper's own file.
const paperModules = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'lib/module',
);
const paperShadow = path.join(paperModules, 'styles/shadow.js');
const paperMd2Colors = path.join(paperModules, 'styles/themes/v2/colors.js');

// The paper files in the start bundle that import the `color` package, whose models and formats
// (about 21 KB) serve them a few alpha blends: on the web they get src/start/paper_color.web.js,
// which has just the calls they make. The later chunk's paper parts call more of it and keep
// the package.
const colorPackage = require.resolve('color');
const startColorUsers = new Set(
  [
    'components/Button/Button.js',
    'components/Button/utils.js',
    'components/TouchableRipple/TouchableRipple.js',
    'components/TouchableRipple/utils.js',
    'components/Typography/v2/StyledText.js',
    'core/theming.js',
    'styles/overlay.js',
    'styles/themes/v2/DarkTheme.js',
    'styles/themes/v2/LightTheme.js',
    'styles/themes/v3/DarkTheme.js',
    'styles/themes/v3/LightTheme.js',
  ].map((file) => path.join(paperModules, file)),
);

// Paper tries both names; Expo aliases the second to the first.
const fullIconSets = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && fullIconSets.includes(moduleName)) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  if (platform === 'web' && moduleName === 'react-native-paper') {
    return { type: 'sourceFile', filePath: webPaper };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    if (webAnimatedLists.has(resolved.filePath)) {
      return { type: 'sourceFile', filePath: animatedLists };
    }
    if (resolved.filePath === paperMd2Colors && context.originModulePath === paperShadow) {
      return { type: 'sourceFile', filePath: shadowColors };
    }
    if (resolved.filePath === colorPackage && startColorUsers.has(context.originModulePath)) {
      return { type: 'sourceFile', filePath: paperColor };
    }
  }
  return resolved;
};

// Babel writes each EXPO_PUBLIC_* value (the shop address) into the code it transforms, but
// Metro's transform cache keys only on the files and the transform options: without this a
// build for one shop could reuse files transformed for another and carry its address. The
// values are part of the cache version, so each set of them has cache entries of its own,
// whichever command starts Metro.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion ?? ''}+env-${createHash('sha256')
  .update(JSON.stringify(inlined))
  .digest('hex')
  .slice(0, 16)}`;

module.exports = config;
