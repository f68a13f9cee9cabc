import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../../common/config';
import { logo, logoAspectRatio } from '../../components/logo';

/** The app's logo in white; it stands for the screen's title. */
export function LoginLogo({ height }: { height: number }) {
  return (
    <View accessible accessibilityRole="header" accessibilityLabel="Velmora">
      <Image
        source={logo}
        accessibilityRole="image"
        accessibilityLabel="Velmora"
        resizeMode="contain"
        testID="login-logo"
        style={[styles.logo, { height, width: height * logoAspectRatio }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { tintColor: palette.white },
});
