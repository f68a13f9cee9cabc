// Paper's text field, for the fields that use it (the feedback form, the login form on iOS
// and Android). The web build takes it from paper_text_input.web.ts instead.
export { TextInput } from 'react-native-paper';
