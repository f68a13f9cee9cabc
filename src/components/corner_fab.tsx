import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from '../platform/safe_area';
import { FAB } from './paper_later';

interface Props {
  icon: string;
  color: string;
  backgroundColor: string;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}

const size = 56;
const margin = 16;

/** Room a list leaves at its end, above the safe area, so its last line can scroll clear of the button. */
export const cornerFabClearance = margin + size + margin;

/** The standard 56 × 56 floating button at the lower right, clear of the safe area. */
export function CornerFab({
  icon,
  color,
  backgroundColor,
  onPress,
  accessibilityLabel,
  testID,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <FAB
      icon={icon}
      color={color}
      style={[
        styles.fab,
        { backgroundColor, bottom: margin + insets.bottom, right: margin + insets.right },
      ]}
      onPress={onPress}
      // No role here: FAB makes its own ripple the button, and hands other props to its
      // surface as well, which would make a button inside a button.
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute' },
});
