// The smallest app of this stack: one screen with one text. The benchmarks set the app's
// start-up time and bundle size against it.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Reference() {
  return (
    <View style={styles.screen}>
      <Text testID="reference-text">Velmora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Reference);
