import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { AppConfig } from '../../config';
import type { FieldRenderProps } from './types';

/** The error text under a field, announced politely to screen readers. */
export function FieldError({ text, id }: { text?: string; id: string }) {
  if (!text) return null;
  return (
    <Text
      nativeID={id}
      style={[styles.error, { color: AppConfig.colors.state_error }]}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      {text}
    </Text>
  );
}

/** A hint under a field, heard by screen readers as it appears. */
export function FieldHelp({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <Text style={[styles.help, { color: AppConfig.colors.gray }]} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/** The field's label, in the error colour while the field is invalid. */
export function FieldLabel({ text, hasError }: { text?: string; hasError: boolean }) {
  if (!text) return null;
  const colors = AppConfig.colors;
  return <Text style={[styles.label, { color: hasError ? colors.state_error : colors.darkgray }]}>{text}</Text>;
}

/** The frame and text look of an input, by its error and editable state. */
export function inputLook(hasError: boolean, editable: boolean, height?: number) {
  const colors = AppConfig.colors;
  return [
    styles.input,
    {
      // The palette's border colour: a field's edge must stand out from the card, in dark too.
      borderColor: hasError ? colors.state_error : colors.gray,
      color: colors.black,
      backgroundColor: colors.white,
    },
    !editable && { backgroundColor: colors.lightgray, color: colors.gray },
    height !== undefined && { height, textAlignVertical: 'top' as const },
  ];
}

/** The standard layout of a text-like field: label, input, error text. */
export function TextField({ field, hasError, errorText, errorId, editable, inputProps }: FieldRenderProps) {
  return (
    <View style={styles.group}>
      <FieldLabel text={field.label} hasError={hasError} />
      <TextInput
        {...inputProps}
        placeholderTextColor={AppConfig.colors.gray}
        style={inputLook(hasError, editable, field.height)}
      />
      <FieldHelp text={field.help} />
      {hasError && <FieldError text={errorText} id={errorId} />}
    </View>
  );
}

/** A yes/no field: its label beside a switch. */
export function SwitchField({ field, value, onChangeValue, editable }: FieldRenderProps) {
  const text = field.label ?? field.placeholder;
  return (
    <View style={[styles.group, styles.switchRow]}>
      <Text style={[styles.switchLabel, { color: AppConfig.colors.darkgray }]}>{text}</Text>
      <Switch
        value={value === true}
        onValueChange={onChangeValue}
        disabled={!editable}
        accessibilityLabel={text}
        trackColor={{ true: AppConfig.colors.state_info, false: AppConfig.colors.gray }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 10 },
  label: { fontSize: 15, fontWeight: '500', marginBottom: 4 },
  input: { minHeight: 40, borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6, fontSize: 16 },
  error: { fontSize: 13, marginTop: 3 },
  help: { fontSize: 13, marginTop: 3 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { flex: 1, fontSize: 16 },
});
