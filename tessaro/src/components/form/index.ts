export { Form, type FormProps } from './Form';
export { boundedField } from './boundedField';
export { TextField, SwitchField, FieldError, FieldHelp, FieldLabel, inputLook } from './TextField';
export {
  isValidEmail,
  hasMinLength,
  isEmptyValue,
  isFieldValid,
  invalidFields,
  outputValues,
  toNumber,
  isInRange,
} from './rules';
export type {
  FieldDescription,
  FieldName,
  FieldRenderProps,
  FieldSettings,
  FieldType,
  FieldValue,
  FormValues,
} from './types';
