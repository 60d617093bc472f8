import { lookupText } from '../../locale';
import type { FieldDescription } from '../form';

/** The required last-name field of a contact form, named as the screen's value names it. */
export function lastNameField(name: string): FieldDescription {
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
export function emailField(): FieldDescription {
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
