import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../../common/config';
import { textButtonTarget } from '../../components/touch_target';

/** The underlined flat link to the help screen. */
export function HelpLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="text"
      testID="login-help"
      accessibilityLabel={label}
      uppercase={false}
      textColor={palette.white}
      labelStyle={styles.label}
      style={styles.link}
      contentStyle={textButtonTarget}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 5 },
  label: { fontSize: 18, textDecorationLine: 'underline' },
});
