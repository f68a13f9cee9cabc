import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTranslate } from '../common/app_localizations';
import { palette } from '../common/config';
import { ThemedHtmlView } from '../components/themed_html_view';
import { Appbar } from '../components/paper_later';
import { readableWidth } from '../components/readable_width';
import { TitleBarBack } from '../components/title_bar_action';
import { useSafeAreaInsets } from '../platform/safe_area';
import { goBack, type ScreenProps } from '../navigation';
import { useEscapeGoesBack } from '../navigation/escape_back';
import { ScreenStatusBar } from '../platform/status_bar';
import { helpText } from './help_text';

const margin = 20;

export function HelpLayoutWidget({ navigation }: ScreenProps<'/help'>) {
  useEscapeGoesBack(navigation);
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const textWidth = readableWidth(Math.max(width - 2 * margin - insets.left - insets.right, 0));

  return (
    <View style={styles.screen} role="main" testID="help-screen">
      {/* Over the theme's blue title bar. */}
      <ScreenStatusBar icons="light" />
      <Appbar.Header testID="help-appbar">
        {/* White, as paper draws a title bar's own actions on the primary colour. */}
        <TitleBarBack color={palette.white} onPress={() => goBack(navigation)} testID="help-back" />
        <Appbar.Content title={t('help_layout_title')} />
      </Appbar.Header>
      {/* The last lines scroll clear of the home indicator or the navigation bar, and in
          landscape the text keeps clear of a notch. */}
      <ScrollView
        testID="help-body"
        contentContainerStyle={{
          padding: margin,
          paddingBottom: margin + insets.bottom,
          paddingLeft: margin + insets.left,
          paddingRight: margin + insets.right,
        }}
      >
        <View style={[styles.text, { width: textWidth }]} testID="help-text">
          {/* The text's place is the screen's 20 on each side, not the markup's own margins. */}
          <ThemedHtmlView
            html={helpText}
            baseStyle={{ lineHeight: 1.3 }}
            contentWidth={textWidth}
            ignoreSideMargins
            // Dutch in every locale: read in a Dutch voice.
            language="nl"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  text: { alignSelf: 'center' },
});
