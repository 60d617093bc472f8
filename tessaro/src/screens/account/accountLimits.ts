import type { FieldName } from '../../components/form';
import type { SignupValue } from './accountRules';

/** The backend's most for a login name, which is the customer's e-mail address: on signing up and on logging in. */
const LOGIN_NAME_MAX_LENGTH = 254;

/**
 * The most characters each text of the sign-up holds: what the backend takes for the field it becomes,
 * the password as this form allows it. A longer text would be refused by the backend in its own words.
 */
export const SIGNUP_MAX_LENGTH: Readonly<Partial<Record<FieldName<SignupValue>, number>>> = {
  email: LOGIN_NAME_MAX_LENGTH,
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

/** The most characters the login takes: the backend's own bounds of a login name and a password. */
export const LOGIN_MAX_LENGTH = { username: LOGIN_NAME_MAX_LENGTH, password: 200 } as const;
