// Paper's modules by path, which the web build imports to skip paper's index (see
// paper_text_input.web.ts). Paper ships their types under lib/typescript, not beside them.
declare module 'react-native-paper/lib/module/components/TextInput/TextInput' {
  export { default } from 'react-native-paper/lib/typescript/components/TextInput/TextInput';
}
