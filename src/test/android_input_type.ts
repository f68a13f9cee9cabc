// What an Android text field's input type becomes from a TextInput's props, as React Native
// 0.85 builds it: each prop setter of ReactTextInputManager.kt (setKeyboardType,
// setSecureTextEntry, setAutoCorrect, setAutoCapitalize, setMultiline) changes the staged input
// type by unsetting and setting flags, and ReactEditText.commitStagedInputType hands the result
// to TextView.setInputType. The setters run in the order the props arrive, which the tests do
// not rely on: they try every order.
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput/)

// android.text.InputType
const InputType = {
  CLASS_TEXT: 0x1,
  CLASS_NUMBER: 0x2,
  CLASS_PHONE: 0x3,
  MASK_CLASS: 0xf,
  MASK_VARIATION: 0xff0,
  TEXT_VARIATION_URI: 0x10,
  TEXT_VARIATION_EMAIL_ADDRESS: 0x20,
  TEXT_VARIATION_PASSWORD: 0x80,
  TEXT_VARIATION_VISIBLE_PASSWORD: 0x90,
  NUMBER_VARIATION_PASSWORD: 0x10,
  TEXT_FLAG_CAP_CHARACTERS: 0x1000,
  TEXT_FLAG_CAP_WORDS: 0x2000,
  TEXT_FLAG_CAP_SENTENCES: 0x4000,
  TEXT_FLAG_AUTO_CORRECT: 0x8000,
  TEXT_FLAG_MULTI_LINE: 0x20000,
  TEXT_FLAG_NO_SUGGESTIONS: 0x80000,
} as const;

const I = InputType;

type Props = Record<string, unknown>;

const stage = (type: number, unset: number, set: number) => (type & ~unset) | set;

const setters: Record<string, (type: number, value: unknown) => number> = {
  keyboardType(type, value) {
    const byName: Record<string, number> = {
      'email-address': I.TEXT_VARIATION_EMAIL_ADDRESS | I.CLASS_TEXT,
      'phone-pad': I.CLASS_PHONE,
      // "This will supersede secureTextEntry={false}": the variation alone, no class.
      'visible-password': I.TEXT_VARIATION_VISIBLE_PASSWORD,
      url: I.TEXT_VARIATION_URI,
    };
    return stage(type, I.MASK_CLASS, byName[String(value)] ?? I.CLASS_TEXT);
  },
  secureTextEntry(type, value) {
    return value
      ? stage(type, I.TEXT_VARIATION_VISIBLE_PASSWORD, I.TEXT_VARIATION_PASSWORD)
      : stage(type, I.NUMBER_VARIATION_PASSWORD | I.TEXT_VARIATION_PASSWORD, 0);
  },
  autoCorrect(type, value) {
    const set =
      value === true ? I.TEXT_FLAG_AUTO_CORRECT : value === false ? I.TEXT_FLAG_NO_SUGGESTIONS : 0;
    return stage(type, I.TEXT_FLAG_AUTO_CORRECT | I.TEXT_FLAG_NO_SUGGESTIONS, set);
  },
  autoCapitalize(type, value) {
    const caps = I.TEXT_FLAG_CAP_CHARACTERS | I.TEXT_FLAG_CAP_WORDS | I.TEXT_FLAG_CAP_SENTENCES;
    const byName: Record<string, number> = {
      none: 0,
      characters: I.TEXT_FLAG_CAP_CHARACTERS,
      words: I.TEXT_FLAG_CAP_WORDS,
      sentences: I.TEXT_FLAG_CAP_SENTENCES,
    };
    return stage(type, caps, byName[String(value)] ?? I.TEXT_FLAG_CAP_SENTENCES);
  },
  multiline(type, value) {
    return value ? stage(type, 0, I.TEXT_FLAG_MULTI_LINE) : stage(type, I.TEXT_FLAG_MULTI_LINE, 0);
  },
};

function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, index) =>
    permutations([...items.slice(0, index), ...items.slice(index + 1)]).map((rest) => [
      item,
      ...rest,
    ]),
  );
}

/** The input type for each order in which the field's props may be applied. */
export function androidInputTypes(props: Props): number[] {
  const present = Object.keys(setters).filter((name) => props[name] !== undefined);
  // An EditText starts as a text field (TextView's constructor, editable: TYPE_CLASS_TEXT).
  return permutations(present).map((order) =>
    order.reduce((type, name) => setters[name](type, props[name]), I.CLASS_TEXT as number),
  );
}

/** TextView.isPasswordInputType: the text is drawn as dots. */
export function drawsHidden(type: number): boolean {
  const kind = type & (I.MASK_CLASS | I.MASK_VARIATION);
  return kind === (I.CLASS_TEXT | I.TEXT_VARIATION_PASSWORD);
}

export function hasClassText(type: number): boolean {
  return (type & I.MASK_CLASS) === I.CLASS_TEXT;
}

export function suggestionsOff(type: number): boolean {
  return (type & I.TEXT_FLAG_NO_SUGGESTIONS) !== 0 && (type & I.TEXT_FLAG_AUTO_CORRECT) === 0;
}
