// The web build's react-native-paper (metro.config.js points the bare name here on the web):
// only the parts the start screens (the loader and the login) use, since this module is in the
// start bundle. Paper's own index also imports Avatar, Drawer and List whole (namespace
// exports that tree shaking cannot drop), and each of those creates its style sheets when it
// loads. The parts only later screens use come from components/paper_later, which stays in their
// lazy chunk. Native builds and the tests use paper's index. paper.web.test.ts checks that this
// list is exactly what the start screens import from paper, and holds all the app imports.
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
