import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useTranslate } from '../common/app_localizations';
import { palette } from '../common/config';
import { HtmlView } from '../components/html_view';
import { readableWidth } from '../components/readable_width';
import { TitleBarBack } from '../components/title_bar_action';
import { goBack, type ScreenProps } from '../navigation';
import { helpText } from './help_text';

const margin = 20;

export function HelpLayoutWidget({ navigation }: ScreenProps<'/help'>) {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const textWidth = readableWidth(width - 2 * margin);

  return (
    <View style={styles.screen} role="main" testID="help-screen">
      <Appbar.Header testID="help-appbar">
        {/* White, as paper draws a title bar's own actions on the primary colour. */}
        <TitleBarBack color={palette.white} onPress={() => goBack(navigation)} testID="help-back" />
        <Appbar.Content title={t('help_layout_title')} accessibilityRole="header" />
      </Appbar.Header>
      <ScrollView testID="help-body" contentContainerStyle={styles.body}>
        <View style={[styles.text, { width: textWidth }]} testID="help-text">
          {/* The text's place is the screen's 20 on each side, not the markup's own margins. */}
          <HtmlView
            html={helpText}
            baseStyle={{ lineHeight: 1.3 }}
            contentWidth={textWidth}
            ignoreSideMargins
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { padding: margin },
  text: { alignSelf: 'center' },
});
