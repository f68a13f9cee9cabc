import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../common/app_localizations';
import { ThemedHtmlView } from '../components/themed_html_view';
import { TitleBarScreen } from '../components/title_bar_screen';
import { goBack, type ScreenProps } from '../navigation';
import { useEscapeGoesBack } from '../navigation/escape_back';
import { helpText } from './help_text';

const margin = 20;

export function HelpLayoutWidget({ navigation }: ScreenProps<'/help'>) {
  useEscapeGoesBack(navigation);
  const t = useTranslate();

  return (
    <TitleBarScreen
      name="help"
      title={t('help_layout_title')}
      onBack={() => goBack(navigation)}
      // The last lines scroll clear of the home indicator or the navigation bar, and in
      // landscape the text keeps clear of a notch.
      scroll={{ testID: 'help-body', margin }}
    >
      {(textWidth) => (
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
      )}
    </TitleBarScreen>
  );
}

const styles = StyleSheet.create({
  text: { alignSelf: 'center' },
});
