/*
 * Shows a whole number of persons with two buttons that step it down and up, and offers the same
 * control as a form field. The value belongs to the caller: it is read through personCount on each
 * render, and a button hands the next number to onChange without storing it. stepPersonCount holds
 * the limits, so the buttons need no check of their own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import type { FieldRenderProps, FieldValue } from '../form';

export const MIN_PERSONS = 1;
export const MAX_PERSONS = 8;

/** The travel group as a whole number; the form may hold it as a text. */
export function personCount(value: FieldValue): number {
  // Null and undefined become '', which parses to NaN and so falls back to 1 below; the text '3'
  // gives 3, and parseInt also reads '3 x' as 3.
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  // Fractions are cut, so 2.7 counts as 2. The limits are not applied here: a held 12 is displayed
  // as 12.
  return Number.isFinite(n) ? Math.trunc(n) : MIN_PERSONS;
}

/** One step down or up, staying within 1 to 8. */
export function stepPersonCount(value: FieldValue, step: -1 | 1): number {
  // The limits apply after the step: 8 + 1 = 9 comes back as 8, 1 - 1 = 0 as 1, and a held 12
  // stepped down gives 8, not 11.
  return Math.min(MAX_PERSONS, Math.max(MIN_PERSONS, personCount(value) + step));
}

export interface PersonCountStepperProps {
  label?: string;
  value: FieldValue;
  hasError?: boolean;
  hidden?: boolean;
  onChange: (value: number) => void;
}

/** The travel-group field: the count with "-" and "+" beside it. */
export function PersonCountStepper({
  label,
  value,
  hasError = false,
  hidden = false,
  onChange,
}: PersonCountStepperProps) {
  if (hidden) return null;
  const colors = AppConfig.colors;
  const count = personCount(value);
  const button = (text: string, step: -1 | 1, name: string) => (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => {
        const next = stepPersonCount(count, step);
        // At a limit the step gives the same count back, so onChange stays silent and the form
        // sees no change.
        if (next !== count) onChange(next);
      }}
      style={[styles.button, { borderLeftColor: colors.gray }]}
    >
      <Text style={[styles.buttonText, { color: colors.darkgray }]}>{text}</Text>
    </Pressable>
  );
  return (
    <View>
      {label ? <Text style={[SharedStyles.formLabel, hasError && { color: colors.state_error }]}>{label}</Text> : null}
      <View style={[styles.row, { borderColor: colors.gray }]}>
        <Text style={[styles.value, { color: colors.darkgray }]} accessibilityLiveRegion="polite">
          <Text style={styles.bold}>{count}</Text>{' '}
          <Text style={{ color: colors.gray }}>{lookupText('person_count', { count })}</Text>
        </Text>
        {button('-', -1, `${label ?? ''} -`.trim())}
        {button('+', 1, `${label ?? ''} +`.trim())}
      </View>
    </View>
  );
}

/** The stepper as the layout of a form field. */
export function renderPersonCountField({ field, value, hasError, onChangeValue }: FieldRenderProps) {
  return <PersonCountStepper label={field.label} value={value} hasError={hasError} onChange={onChangeValue} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', borderWidth: 1, borderRadius: 5 },
  value: { flex: 4, padding: 10, fontSize: 16 },
  bold: { fontWeight: 'bold' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderLeftWidth: 1 },
  buttonText: { fontSize: 22, fontWeight: 'bold' },
});
