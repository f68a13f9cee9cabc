import type { RefObject } from 'react';
import type { StyleProp, TextInput, TextInputProps, ViewStyle } from 'react-native';

import type { appGlyphs } from '../../components/app_icons';

/** What the login screen gives either field: paper's on iOS and Android, a light one on the web. */
export type LoginFieldProps = Pick<
  TextInputProps,
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
> & {
  testID: string;
  label: string;
  /** The leading icon, one of the app's own set (the web build draws no other). */
  icon: keyof typeof appGlyphs;
  /** A sign-in attempt runs: the field is read-only and its text dimmed. */
  loading: boolean;
  onChangeText(text: string): void;
  /** The field's place in the column: width and margins. */
  style?: StyleProp<ViewStyle>;
  ref?: RefObject<TextInput | null>;
};
