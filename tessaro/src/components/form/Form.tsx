import React from 'react';
import { Text, View, type TextInput, type TextInputProps } from 'react-native';
import { SharedStyles } from '../../config';
import { focusInput } from '../../platform/inputFocus';
import { invalidFields, isFieldValid, outputValues, typedText } from './rules';
import { SwitchField, TextField } from './TextField';
import type { FieldDescription, FieldName, FieldRenderProps, FieldValue, FormValues } from './types';

/** The props of a form over the value record `V`: fields, values and layout keys are the names of `V`. */
export interface FormProps<V extends FormValues = FormValues> {
  fields: readonly FieldDescription<V>[];
  /** When given, the form shows these values and reports edits through onChange (the screen keeps them). */
  value?: V;
  /** Starting values of a form that keeps its own values. */
  initialValue?: Partial<V>;
  /** Every edit, with the whole new value record. */
  onChange?: (values: V, changedField: FieldName<V>) => void;
  /** A heading above the fields. */
  label?: string;
  /** Arranges the drawn fields (sections, columns); the default stacks them in field order. */
  layout?: (inputs: Record<FieldName<V>, React.ReactNode>) => React.ReactNode;
}

interface FormState<V extends FormValues> {
  ownValue: V;
  /** Per field: true (its own error text) or a text set from outside; absent means no error shown. */
  errors: Partial<Record<FieldName<V>, true | string>>;
}

// Defaults each type brings along; a field's own settings override them.
const TYPE_INPUT: Record<string, Partial<TextInputProps>> = {
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  phone: { keyboardType: 'phone-pad' },
  password: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false },
  number: { keyboardType: 'numeric' },
  multiline: { multiline: true },
};

let formsMade = 0;

/** A form built from field descriptions; ask it for its checked value with `getValue()`. */
export class Form<V extends FormValues = FormValues> extends React.Component<FormProps<V>, FormState<V>> {
  // Fields without a starting value start empty, as a record of them all would have them.
  state: FormState<V> = { ownValue: { ...this.props.initialValue } as V, errors: {} };

  private inputs: Partial<Record<FieldName<V>, TextInput | null>> = {};
  /** Ties a field to its error text, which the page may hold twice when two forms are open. */
  private readonly idPrefix = `form-${++formsMade}`;

  /** Checks every field, shows the errors and returns the values, or null when a field is invalid. */
  getValue(): V | null {
    const values = this.values();
    const bad = invalidFields(this.props.fields, values);
    const errors: FormState<V>['errors'] = {};
    for (const name of bad) errors[name] = true;
    this.setState({ errors });
    // Number fields come out as numbers: the record says so for them.
    return bad.length === 0 ? (outputValues(this.props.fields, values) as V) : null;
  }

  /** Checks one field and shows or clears its error; returns whether it is valid. */
  validate(name: FieldName<V>): boolean {
    const field = this.field(name);
    if (!field) return true;
    const valid = isFieldValid(field, this.values()[name]);
    this.setFieldError(name, valid ? null : true);
    return valid;
  }

  /** Shows an error on a field (its own error text for true, or the given text), or clears it for null. */
  setFieldError(name: FieldName<V>, error: true | string | null): void {
    this.setState((s) => ({ errors: { ...s.errors, [name]: error ?? undefined } }));
  }

  focus(name: FieldName<V>): void {
    focusInput(this.inputs[name]);
  }

  blur(name: FieldName<V>): void {
    this.inputs[name]?.blur();
  }

  /** Replaces some values, as if typed (used when a lookup fills a field). */
  setValues(changes: Partial<V>): void {
    const next: V = { ...this.values(), ...changes };
    if (this.props.value === undefined) this.setState({ ownValue: next });
    for (const name of Object.keys(changes) as FieldName<V>[]) this.props.onChange?.(next, name);
  }

  values(): V {
    return this.props.value ?? this.state.ownValue;
  }

  private field(name: FieldName<V>): FieldDescription<V> | undefined {
    return this.props.fields.find((f) => f.name === name);
  }

  private change(field: FieldDescription<V>, value: FieldValue) {
    const next: V = { ...this.values(), [field.name]: value };
    if (this.props.value === undefined) this.setState({ ownValue: next });
    this.props.onChange?.(next, field.name);
    field.onChange?.(value, next);
  }

  private endEditing(field: FieldDescription<V>) {
    const value = this.values()[field.name];
    const valid = field.validateOnEndEditing ? this.validate(field.name) : isFieldValid(field, value);
    field.onEndEditing?.(value, valid);
  }

  private submit(field: FieldDescription<V>) {
    field.onSubmitEditing?.(this.values()[field.name]);
    if (field.nextField) this.focus(field.nextField);
  }

  private renderProps(field: FieldDescription<V>): FieldRenderProps {
    const value = this.values()[field.name];
    const error = this.state.errors[field.name];
    const editable = field.editable !== false;
    const text = value === null || value === undefined ? '' : String(value);
    const inputProps: FieldRenderProps['inputProps'] = {
      ...TYPE_INPUT[field.type],
      ref: (r: TextInput | null) => {
        this.inputs[field.name] = r;
      },
      value: text,
      placeholder: field.placeholder,
      accessibilityLabel: field.label ?? field.placeholder,
      editable,
      onChangeText: (t: string) => this.change(field, typedText(field, t)),
      onBlur: () => this.endEditing(field),
      onSubmitEditing: () => this.submit(field),
    };
    // The field's own settings win over the defaults of its type.
    const own: Partial<TextInputProps> = {
      keyboardType: field.keyboardType,
      autoCapitalize: field.autoCapitalize,
      autoCorrect: field.autoCorrect,
      returnKeyType: field.returnKeyType,
      maxLength: field.maxLength,
      secureTextEntry: field.secureTextEntry,
      numberOfLines: field.numberOfLines,
    };
    Object.assign(inputProps, Object.fromEntries(Object.entries(own).filter(([, setting]) => setting !== undefined)));
    // Keep the keyboard open while the focus moves on to the next field.
    if (field.nextField) inputProps.submitBehavior = 'submit';
    const errorText = typeof error === 'string' ? error : field.error;
    const errorId = `${this.idPrefix}-${field.name}-error`;
    // A field in error is heard with its error as it takes the focus.
    if (error !== undefined && errorText) {
      Object.assign(inputProps, { 'aria-describedby': errorId, accessibilityHint: errorText });
    }
    return {
      field,
      value,
      hasError: error !== undefined,
      errorText,
      errorId,
      editable,
      onChangeValue: (v) => this.change(field, v),
      inputProps,
    };
  }

  private renderField(field: FieldDescription<V>): React.ReactNode {
    const props = this.renderProps(field);
    if (field.render) return field.render(props);
    if (field.type === 'switch') return <SwitchField {...props} />;
    return <TextField {...props} />;
  }

  render() {
    const { fields, label, layout } = this.props;
    const inputs = {} as Record<FieldName<V>, React.ReactNode>;
    for (const f of fields) inputs[f.name] = <React.Fragment key={f.name}>{this.renderField(f)}</React.Fragment>;
    return (
      <View>
        {label ? (
          <Text role="heading" aria-level={2} style={SharedStyles.formLabel}>
            {label}
          </Text>
        ) : null}
        {layout ? layout(inputs) : fields.map((f) => inputs[f.name])}
      </View>
    );
  }
}
