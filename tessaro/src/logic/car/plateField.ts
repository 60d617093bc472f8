import { lookupText } from '../../locale';
import type { FieldDescription, FieldName, FormValues } from '../../components/form';

/** The required licence-plate field; a valid plate is looked up when its editing ends or on the return key. */
export function plateField<V extends FormValues>(name: FieldName<V>, lookup: () => void): FieldDescription<V> {
  return {
    name,
    type: 'text',
    required: true,
    placeholder: lookupText('license_plate'),
    error: lookupText('license_plate_error'),
    autoCapitalize: 'characters',
    autoCorrect: false,
    validateOnEndEditing: true,
    onEndEditing: (_value, valid) => {
      if (valid) lookup();
    },
    onSubmitEditing: lookup,
  };
}
