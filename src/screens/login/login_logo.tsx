import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../../common/config';
import { logo, logoAspectRatio } from '../../components/logo';

/** The app's logo in white; it stands for the screen's title. */
export function LoginLogo({ height }: { height: number }) {
  return (
    <View accessible accessibilityRole="header" accessibilityLabel="Velmora">
      {/* Named by the heading around it: on the web a labelled image inside would be read
          twice more (react-native-web's Image also writes its label into a hidden img). */}
      <Image
        source={logo}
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
