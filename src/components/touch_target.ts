// The smallest box a finger hits reliably (Apple's 44 pt; Android asks for 48 dp but the
// visible sizes here are fixed). Sizes grow around the visual, which stays where it was:
// react-native-web ignores hitSlop, so the real box must be this large.
import type { ViewStyle } from 'react-native';

export const minTouchTarget = 44;

/** An MD2 icon button is 36 square with a margin of 6; this is 44 with the icon unmoved. */
export const iconButtonTarget: ViewStyle = {
  width: minTouchTarget,
  height: minTouchTarget,
  borderRadius: minTouchTarget / 2,
  margin: 2,
};

/** For a paper Button's content: its label box is 36 high; the label stays centred. */
export const textButtonTarget: ViewStyle = { minHeight: minTouchTarget };
