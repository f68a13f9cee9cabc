import { useAccessibilityTexts } from '../common/accessibility_texts';
import { Appbar } from './paper_later';
import { iconButtonTarget } from './touch_target';

interface ActionProps {
  icon: string;
  onPress: () => void;
  accessibilityLabel: string;
  color?: string;
  testID: string;
}

/** An icon button of a title bar, with the touch target every title-bar action shares. */
export function TitleBarAction({ icon, onPress, accessibilityLabel, color, testID }: ActionProps) {
  return (
    <Appbar.Action
      icon={icon}
      color={color}
      // Transparent: the MD2 surface behind an icon button is white, which would hide a white icon.
      containerColor="transparent"
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      testID={testID}
      style={iconButtonTarget}
    />
  );
}

/**
 * The back arrow of a title bar, named in the user's language. Paper's own back action draws
 * its glyph past the app's icon renderer, as an unnamed image inside the button on the web.
 */
export function TitleBarBack({
  onPress,
  color,
  testID,
}: Omit<ActionProps, 'icon' | 'accessibilityLabel'>) {
  const a11y = useAccessibilityTexts();
  return (
    <TitleBarAction
      icon="arrow-left"
      color={color}
      onPress={onPress}
      accessibilityLabel={a11y.back}
      testID={testID}
    />
  );
}
