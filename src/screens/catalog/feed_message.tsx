import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import type { VlmTheme } from '../../common/config';
import type { RefreshScrollProps } from '../../platform/refresh/types';

interface FeedMessageProps {
  scrollProps: RefreshScrollProps;
  /** The loading view (a spinner over the text) rather than the empty view. */
  loading: boolean;
  text: string;
}

/** The loading or the empty view, centred, in a list that can always be pulled. */
export function FeedMessage({ scrollProps, loading, text }: FeedMessageProps) {
  const theme = useTheme<VlmTheme>();
  return (
    <ScrollView {...scrollProps} contentContainerStyle={styles.grow} alwaysBounceVertical>
      <View style={styles.centred}>
        {loading ? (
          <>
            <ActivityIndicator color={theme.colors.primary} />
            <View style={styles.gap16} />
          </>
        ) : null}
        <Text>{text}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap16: { height: 16 },
});
