// The web build's react-native-paper (metro.config.js points the bare name here on the web):
// only the parts the app uses. Paper's own index also imports Avatar, Drawer and List whole
// (namespace exports that tree shaking cannot drop), and each of those creates its style
// sheets when it loads. Native builds and the tests use paper's index. A name the web build
// imports from paper must be exported here too; paper_web.test.ts checks that. Paper's text
// field is not here but in paper_text_input.web.ts, so that it stays out of the start-up bundle.
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
