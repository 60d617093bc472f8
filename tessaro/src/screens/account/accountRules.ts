import { ApiFailure, refusalOfFailure } from '../../api/apiFailure';
import type { ParkingDetails } from '../../api/serverRecords';

/**
 * How a failed login is told: a dialog for an account that awaits activation, the backend's own words when it
 * holds logins back (they say how long), one banner for all else.
 */
export function loginFailureKind(error: unknown): 'notActivated' | 'throttled' | 'failed' {
  const refusal = refusalOfFailure(error);
  return refusal === 'notActivated' || refusal === 'throttled' ? refusal : 'failed';
}

/** How a failed sign-up is told: the duplicate-login dialog, a generic banner for a web page, or the message. */
export function signupFailureKind(error: unknown): 'duplicate' | 'webPage' | 'message' {
  if (refusalOfFailure(error) === 'duplicateLogin') return 'duplicate';
  return error instanceof ApiFailure && error.webPage ? 'webPage' : 'message';
}

export type SignupValue = {
  email: string;
  password: string;
  customertype: boolean;
  car_description: string;
  car_licenseplate: string;
  phone: string;
  companyname: string;
  /** The company's chamber-of-commerce registration number (the form's own name for it). */
  kvk: string;
  /** The company's VAT number (the form's own name for it). */
  btw: string;
  firstname: string;
  lastname: string;
};

export const EMPTY_SIGNUP_VALUE: SignupValue = {
  email: '',
  password: '',
  customertype: false,
  car_description: '',
  car_licenseplate: '',
  phone: '',
  companyname: '',
  kvk: '',
  btw: '',
  firstname: '',
  lastname: '',
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The registration record, every text as typed. The company fields go along for both kinds of
 * account, with whatever the form holds for them.
 */
export function signupBody(value: SignupValue) {
  return {
    LoginName: value.email,
    Password: value.password,
    ConfirmPassword: value.password,
    CustomerType: value.customertype === true ? 1 : 0,
    Data: {
      DefaultCar: { IsDefault: true, Description: value.car_description, LicensePlate: value.car_licenseplate },
      Email: { Value: value.email },
      Phone: { Value: value.phone },
      CompanyName: text(value.companyname),
      ChamberOfCommerceNumber: text(value.kvk),
      VatNumber: text(value.btw),
      FirstName: value.firstname,
      LastName: value.lastname,
    },
  };
}

/** The customer portal's forgot-password page, or nothing without a portal address. */
export function forgotPasswordUrl(details: Partial<ParkingDetails>): string | undefined {
  return details.customerPortalUrl ? `${details.customerPortalUrl}/account/forgotpassword` : undefined;
}
