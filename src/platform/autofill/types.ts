/**
 * Whether the browser has filled the text field with this nativeID by itself (autofill, a
 * password manager). The field may then show a text its onChangeText has not reported yet.
 */
export type UseAutofilled = (nativeID: string) => boolean;
