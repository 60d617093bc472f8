import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppConfig } from '../config';
import { lookupText } from '../locale';
import { FieldError, FieldHelp, FieldLabel } from './form';
import type { FieldRenderProps } from './form';

export interface PasswordTextboxProps extends FieldRenderProps {
  /** True while the characters are hidden. */
  passwordHidden: boolean;
  /** The show/hide button was pressed; gets the current `passwordHidden`. */
  onShowPasswordClicked: (passwordHidden: boolean) => void;
  hidden?: boolean;
  help?: string;
}

/** A password field layout with a show/hide button at the right end of its frame. */
export function PasswordTextbox({
  field,
  hasError,
  errorText,
  errorId,
  editable,
  inputProps,
  passwordHidden,
  onShowPasswordClicked,
  hidden,
  help,
}: PasswordTextboxProps) {
  if (hidden) return null;
  const colors = AppConfig.colors;
  const toggle = lookupText(passwordHidden ? 'show' : 'hide');
  return (
    <View style={styles.group}>
      <FieldLabel text={field.label} hasError={hasError} />
      <View
        style={[
          styles.frame,
          { borderColor: hasError ? colors.state_error : colors.gray, backgroundColor: colors.white },
          !editable && { backgroundColor: colors.lightgray },
        ]}
      >
        <TextInput
          {...inputProps}
          // A placeholder is no name: the field is named after what it holds, also where no label shows.
          accessibilityLabel={field.label ?? lookupText('password')}
          secureTextEntry={passwordHidden}
          placeholderTextColor={colors.gray}
          underlineColorAndroid={colors.state_info}
          style={[styles.input, { color: editable ? colors.black : colors.gray }]}
        />
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={toggle}
          onPress={() => onShowPasswordClicked(passwordHidden)}
          style={styles.toggle}
        >
          <Text style={{ color: colors.state_info }}>{toggle}</Text>
        </Pressable>
      </View>
      <FieldHelp text={help ?? field.help} />
      {hasError && <FieldError text={errorText} id={errorId} />}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 10 },
  frame: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 4 },
  input: { flex: 1, minHeight: 40, paddingHorizontal: 8, paddingVertical: 6, fontSize: 16 },
  toggle: { paddingHorizontal: 10, paddingVertical: 8 },
});
