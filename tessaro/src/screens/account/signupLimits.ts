import type { FieldName } from '../../components/form';
import type { SignupValue } from './accountRules';

/**
 * The most characters each text of the sign-up holds: what the backend takes for the field it becomes,
 * the password as this form allows it. A longer text would be refused by the backend in its own words.
 */
export const SIGNUP_MAX_LENGTH: Readonly<Partial<Record<FieldName<SignupValue>, number>>> = {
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
