import type { ParkingDetails } from '../../api/records';

/** The backend's exact refusal of a login whose account still awaits activation. */
export const NOT_ACTIVATED_MESSAGE = 'User has not yet been activated';
/** Part of the backend's refusal of a sign-up whose login name is taken. */
export const DUPLICATE_LOGIN_MARK = 'A login with the same name already exists:';
/** A failure whose text is a web page (a proxy or server error page) is not shown as it stands. */
export const WEB_PAGE_MARK = '<!DOCTYPE html>';

/** The start of the backend's answer to too many failed logins; the rest says how long to wait. */
export const THROTTLED_MARK = 'Too many failed logins.';

/**
 * How a failed login is told: a dialog for the exact not-activated message, the backend's own words when it
 * holds logins back (they say how long), one banner for all else.
 */
export function loginFailureKind(message: unknown): 'notActivated' | 'throttled' | 'failed' {
  if (message === NOT_ACTIVATED_MESSAGE) return 'notActivated';
  return typeof message === 'string' && message.startsWith(THROTTLED_MARK) ? 'throttled' : 'failed';
}

/** How a failed sign-up is told: the duplicate-login dialog, a generic banner for a web page, or the message. */
export function signupFailureKind(message: unknown): 'duplicate' | 'webPage' | 'message' {
  const text = typeof message === 'string' ? message : '';
  if (text.includes(DUPLICATE_LOGIN_MARK)) return 'duplicate';
  if (text.includes(WEB_PAGE_MARK)) return 'webPage';
  return 'message';
}

export type SignupValue = {
  email: string;
  password: string;
  customertype: boolean;
  car_description: string;
  car_licenseplate: string;
  phone: string;
  companyname: string;
  kvk: string;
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
