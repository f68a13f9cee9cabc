import { useMemo, type ComponentProps, type ReactNode, type RefObject } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { primaryColor, type VlmTheme } from '../../common/config';
import { fieldIcon } from '../../components/field_icon';
import { TextInput } from '../../components/paper_later';

type PaperProps = ComponentProps<typeof TextInput>;

const messageLineHeight = 20;
/** The room paper's flat field leaves above its text for the floated label. */
const messageLabelBand = 32;

// Labels in the primary colour in every state; the theme's hint colour would draw them pink.
const fieldTheme = { colors: { placeholder: primaryColor } };

type FeedbackFieldProps = Omit<
  PaperProps,
  'label' | 'left' | 'style' | 'contentStyle' | 'onSubmitEditing' | 'ref'
> & {
  testID: string;
  label: string;
  /** The leading icon's name. */
  icon: string;
  /** A sending runs: the field is disabled. */
  loading: boolean;
  ref?: PaperProps['ref'];
  /** A one-line field: its action key moves the focus on to this field. */
  next?: RefObject<NativeTextInput | null>;
  /** The message area: five lines high, text at the top, and its action key sends. */
  area?: boolean;
  onSend?: () => void;
};

/** One field of the feedback form, with its icon and floating label in the primary colour. */
export function FeedbackField({
  testID,
  label,
  icon,
  loading,
  ref,
  next,
  area = false,
  onSend,
  ...input
}: FeedbackFieldProps) {
  const primary = useTheme<VlmTheme>().colors.primary;
  // The same element from one render to the next: paper's field follows its label prop with
  // effects and a measurement, and a new element at every keystroke set them off in a loop.
  // React Native's Text, which takes the floating label's colour and size from paper.
  const hiddenLabel = useMemo(
    () =>
      area ? (
        <Text aria-hidden style={[styles.areaLabel, { color: primary }]}>
          {label}
        </Text>
      ) : (
        <NativeText aria-hidden>{label}</NativeText>
      ),
    [area, label, primary],
  );
  const shared = {
    ...input,
    ref,
    testID,
    mode: 'flat' as const,
    editable: !loading,
    accessibilityState: { disabled: loading },
    autoCorrect: false,
    autoComplete: 'off' as const,
    spellCheck: false,
    textColor: primary,
    underlineColor: primary,
    activeUnderlineColor: primary,
    theme: fieldTheme,
    // The field's one name. Paper draws its floating label twice (a layer per colour), which a
    // screen reader would read as "Naam Naam" before the field: those copies are hidden.
    accessibilityLabel: label,
    left: fieldIcon(icon, primary),
  };
  if (area) {
    return frame(
      <TextInput
        {...shared}
        label={hiddenLabel}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        returnKeyType="send"
        // A multiline field's return key would insert a line break; here it sends. Native reads
        // submitBehavior, react-native-web only blurOnSubmit.
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={onSend}
        style={styles.field}
        contentStyle={[styles.content, styles.areaContent]}
      />,
    );
  }
  return frame(
    <TextInput
      {...shared}
      label={hiddenLabel}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={() => next?.current?.focus()}
      style={[styles.field, styles.largeText]}
      contentStyle={styles.content}
    />,
  );

  function frame(field: ReactNode) {
    // What the keyboard focus ring draws around: the field as drawn, icon and underline.
    return <View testID={`${testID}-frame`}>{field}</View>;
  }
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  largeText: { fontSize: 19 },
  content: { paddingBottom: 15 },
  // Five lines of the default 16-point text, in a box of its own below the floated label: the
  // label's band and the gap to the underline are margins rather than paper's padding, so
  // text scrolled past the fifth line is clipped at the box's edges instead of running under
  // the label or onto the underline.
  areaContent: {
    paddingTop: 0,
    paddingBottom: 0,
    marginTop: messageLabelBand,
    marginBottom: 15,
    height: 5 * messageLineHeight,
    lineHeight: messageLineHeight,
  },
  areaLabel: { fontSize: 19 },
});
