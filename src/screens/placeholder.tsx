// Stand-in for screens that are still being built; each is replaced by its real screen.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function placeholderScreen(name: string) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`placeholder-${name}`} accessibilityLabel={name}>
        <Text accessibilityRole="header">{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
