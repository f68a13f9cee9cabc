// The web's paper_later (see paper_later.ts): the parts of react-native-paper that only the
// screens after the login use, from paper's own files (typed in paper_parts.d.ts). Only those
// screens import this module, so these parts, with what only they pull in (Card through
// FAB.Group, Modal through Dialog), come in their lazy chunk. src/start/paper.web.test.ts checks
// that no start screen imports it.
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
