import { TextInput } from './paper_later';

/**
 * The leading icon of a text field: decoration only, since the field has its own label. Paper
 * draws it as an icon button, so it is taken out of the Tab order and the accessibility tree.
 * A function, not a component: paper recognises its adornments by their element type.
 */
export function fieldIcon(icon: string, color: string) {
  return (
    <TextInput.Icon
      icon={icon}
      color={color}
      // The clear container stops react-native-web from filling it with the surface colour.
      containerColor="transparent"
      accessibilityRole="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      focusable={false}
      // react-native-web makes every pressable a Tab stop unless told otherwise.
      tabIndex={-1}
    />
  );
}
