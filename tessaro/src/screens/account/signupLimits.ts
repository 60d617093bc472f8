import type { FieldName } from '../../components/form';
import type { SignupValue } from './accountRules';

type SignupText = Exclude<FieldName<SignupValue>, 'customertype'>;

/**
 * The most characters each text of the sign-up holds: what the backend takes for the field it becomes,
 * the password as this form allows it. A longer text would be refused by the backend in its own words.
 */
export const SIGNUP_MAX_LENGTH: Readonly<Record<SignupText, number>> = {
  email: 254,
  password: 20,
  companyname: 200,
  kvk: 40,
  btw: 40,
  firstname: 200,
  lastname: 200,
  phone: 40,
  car_licenseplate: 20,
  car_description: 200,
};

/** The most characters a field holds when its text has reached them, so that the field can say so; else undefined. */
export function reachedLimit(value: SignupValue, name: SignupText): number | undefined {
  const max = SIGNUP_MAX_LENGTH[name];
  const text = value[name];
  return typeof text === 'string' && text.length >= max ? max : undefined;
}
