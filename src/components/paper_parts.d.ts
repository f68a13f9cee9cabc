// The files of react-native-paper that paper_later.web.ts imports one by one: each is the part of
// the same name in paper's index (which the rest of the app and TypeScript know), so it is typed
// as that part.

declare module 'react-native-paper/lib/module/components/Appbar' {
  import { Appbar } from 'react-native-paper';
  export default Appbar;
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  import { Dialog } from 'react-native-paper';
  export default Dialog;
}
declare module 'react-native-paper/lib/module/components/FAB' {
  import { FAB } from 'react-native-paper';
  export default FAB;
}
declare module 'react-native-paper/lib/module/components/IconButton/IconButton' {
  import { IconButton } from 'react-native-paper';
  export default IconButton;
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  import { Portal } from 'react-native-paper';
  export default Portal;
}
declare module 'react-native-paper/lib/module/components/Surface' {
  import { Surface } from 'react-native-paper';
  export default Surface;
}
declare module 'react-native-paper/lib/module/components/TextInput/TextInput' {
  import { TextInput } from 'react-native-paper';
  export default TextInput;
}
