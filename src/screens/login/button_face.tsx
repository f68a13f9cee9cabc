import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { fontFamilies, palette, type VlmTheme } from '../../common/config';

/** The sign-in button's face outside loading: a white box holding the label button. */
export function LoginButtonFace({ label, width }: { label: string; width: number }) {
  const theme = useTheme<VlmTheme>();
  return (
    <View style={[styles.labelBox, { width }]}>
      {/* Looks like a button but has no action, so a tap goes to the progress button. */}
      <View style={styles.labelButton}>
        <Text style={[styles.labelText, { color: theme.colors.primary }]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labelBox: {
    height: 80,
    // The progress button's own height bounds the requested 80.
    maxHeight: '100%',
    borderRadius: 10,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelButton: {
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: palette.white,
    elevation: 2,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  labelText: { fontFamily: fontFamilies.bold, fontSize: 18 },
});
