// Expo's defaults, and on the web the app's own small icon set in place of paper's full one,
// and paper through src/components/paper.web.js (only the parts the app uses).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcons = path.resolve(__dirname, 'src/components/app_icons.ts');
const webPaper = path.resolve(__dirname, 'src/components/paper.web.js');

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
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
