// The parts of react-native-paper that only the screens after the login use. Native builds and
// the tests get them from paper's index, as any other import of paper; on the web,
// paper_later.web.js gives them from paper's own files, so that they sit in the lazy chunk of
// those screens and not in the start bundle with src/start/paper.web.js.
export { Appbar, Dialog, FAB, IconButton, Portal, Surface, TextInput } from 'react-native-paper';
