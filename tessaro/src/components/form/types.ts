import type { ReactNode, Ref } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextInput, TextInputProps } from 'react-native';

export type FieldType = 'text' | 'email' | 'phone' | 'password' | 'number' | 'multiline' | 'switch';

/** A value as the form holds it: texts for text-like fields, a boolean for a switch, a number for a number field. */
export type FieldValue = string | number | boolean | null | undefined;
/** The values of a form; a screen's own record of them is a type (not an interface), so it fits here. */
export type FormValues = Record<string, FieldValue>;
/** The name of a field of the value record `V`: a misspelt one does not compile. */
export type FieldName<V> = keyof V & string;

/** What a field accepts and how its input behaves, apart from the record it belongs to. Texts are already looked up. */
export interface FieldSettings {
  name: string;
  type: FieldType;
  /** An empty (or blank) value makes the form invalid. */
  required?: boolean;
  label?: string;
  placeholder?: string;
  /** Shown under the field while its value breaks a rule. */
  error?: string;
  /** A hint shown under the field, such as that it takes no more characters. */
  help?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  maxLength?: number;
  /** Fewest characters a text must have (when not empty, or always when required). */
  minLength?: number;
  /** Range of a number field, both ends included. */
  min?: number;
  max?: number;
  /** False makes the input read-only (e.g. while a lookup fills it). */
  editable?: boolean;
  /** Overrides the hidden characters a password field has by default. */
  secureTextEntry?: boolean;
  /** Multiline fields: visible lines and box height. */
  numberOfLines?: number;
  height?: number;
  /** Check the field as soon as its editing ends. */
  validateOnEndEditing?: boolean;
}

/** One field of a form over the value record `V`. */
export interface FieldDescription<V extends FormValues = FormValues> extends FieldSettings {
  name: FieldName<V>;
  /** The field that gets the focus on the return key. */
  nextField?: FieldName<V>;
  /** Editing ended (the field lost the focus); `valid` tells whether the value passes its rules. */
  onEndEditing?: (value: FieldValue, valid: boolean) => void;
  /** The return key was pressed. */
  onSubmitEditing?: (value: FieldValue) => void;
  /** The value changed by typing or by its control. */
  onChange?: (value: FieldValue, values: V) => void;
  /** A layout of its own for this field instead of the standard input. */
  render?: (props: FieldRenderProps) => ReactNode;
}

/** What a field layout gets from the form. */
export interface FieldRenderProps {
  field: FieldSettings;
  value: FieldValue;
  hasError: boolean;
  /** The text to show under the field while `hasError`; may be absent. */
  errorText?: string;
  /** The error text's id, which the input names as what describes it. */
  errorId: string;
  editable: boolean;
  onChangeValue: (value: FieldValue) => void;
  /** Every input setting of the field, its handlers and its ref, for a layout that draws its own TextInput. */
  inputProps: TextInputProps & { ref: Ref<TextInput> };
}
