import { Appbar } from 'react-native-paper';

import { useAccessibilityTexts } from './accessibility_texts';
import { iconButtonTarget } from './touch_target';

interface Props {
  onPress: () => void;
  color?: string;
  testID: string;
}

/**
 * The back arrow of a title bar, named in the user's language. Paper's own back action draws
 * its glyph past the app's icon renderer, as an unnamed image inside the button on the web.
 */
export function TitleBarBack({ onPress, color, testID }: Props) {
  const a11y = useAccessibilityTexts();
  return (
    <Appbar.Action
      icon="arrow-left"
      color={color}
      // Transparent: on web an MD2 icon button would take the white surface colour.
      containerColor="transparent"
      onPress={onPress}
      accessibilityLabel={a11y.back}
      testID={testID}
      style={iconButtonTarget}
    />
  );
}
