import { lookupText } from '../../locale';
import type { FieldDescription, FieldName, FieldValue, FormValues } from '../form';

/** The required last-name field of a contact form, named as the screen's value names it. */
export function lastNameField<V extends FormValues & { email: FieldValue }>(name: FieldName<V>): FieldDescription<V> {
  return {
    name,
    type: 'text',
    required: true,
    placeholder: lookupText('last_name'),
    error: lookupText('last_name_error'),
    autoCorrect: false,
    validateOnEndEditing: true,
    returnKeyType: 'next',
    nextField: 'email',
  };
}

/** The required e-mail field of a contact form; the phone field comes next. */
export function emailField<V extends FormValues & { email: FieldValue; phone: FieldValue }>(): FieldDescription<V> {
  return {
    name: 'email',
    type: 'email',
    required: true,
    placeholder: lookupText('email_address'),
    error: lookupText('enter_valid_email_address'),
    validateOnEndEditing: true,
    returnKeyType: 'next',
    nextField: 'phone',
  };
}
