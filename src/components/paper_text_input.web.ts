// Paper's text field on the web, apart from paper.web.js: that module loads at start, and a
// re-export there would put the field into the start-up bundle for every screen. Imported
// from here, it goes with the one screen that draws it, in the lazy chunk.
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
