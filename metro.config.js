// Expo's defaults, and on the web the app's own small icon set in place of paper's full one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcons = path.resolve(__dirname, 'src/components/app_icons.ts');

// Paper tries both names; Expo aliases the second to the first.
const fullIconSets = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && fullIconSets.includes(moduleName)) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
