/*
 * Pins the pure rules behind the account screens: how a failure text is sorted into a kind, how
 * the registration record is built, and when a forgot-password address exists. Inputs go straight
 * into the functions, so no screen or fake is involved.
 */
import {
  EMPTY_SIGNUP_VALUE,
  forgotPasswordUrl,
  loginFailureKind,
  signupBody,
  signupFailureKind,
} from '../accountRules';

describe('loginFailureKind', () => {
  // The not-activated text must match in full: an added full stop, a prefix or a small first
  // letter turns it into "failed". The throttling text only has to start the message, so the
  // waiting time may vary, but a prefix before it gives "failed" too.
  it.each([
    ['User has not yet been activated', 'notActivated'],
    ['User has not yet been activated.', 'failed'],
    ['Error: User has not yet been activated', 'failed'],
    ['user has not yet been activated', 'failed'],
    ['Invalid password', 'failed'],
    ['Network request failed', 'failed'],
    ['Too many failed logins. Please try again in 4 seconds.', 'throttled'],
    ['Error: Too many failed logins.', 'failed'],
    [undefined, 'failed'],
  ])('%j → %s', (message, kind) => {
    expect(loginFailureKind(message)).toBe(kind);
  });
});

describe('signupFailureKind', () => {
  // Both marks may stand anywhere in the text, yet case counts: the lower-case doctype is treated
  // as an ordinary message.
  it.each([
    ['A login with the same name already exists: ann@lee.test', 'duplicate'],
    ['Refused. A login with the same name already exists: x', 'duplicate'],
    ['<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', 'webPage'],
    ['Bad gateway <!DOCTYPE html>', 'webPage'],
    ['<!doctype html>', 'message'],
    ['VAT number is not valid', 'message'],
    [undefined, 'message'],
  ])('%j → %s', (message, kind) => {
    expect(signupFailureKind(message)).toBe(kind);
  });
});

describe('signupBody', () => {
  // Blanks and capitals are deliberate, so that trimming or recasing in signupBody would show. The
  // spread supplies customertype false and the empty company texts.
  const typed = {
    ...EMPTY_SIGNUP_VALUE,
    email: ' Ann@Lee.test',
    password: 'Secret 123',
    firstname: 'ann',
    lastname: 'Lee ',
    phone: '+31 6 1234',
    car_licenseplate: 'AB-12-CD',
    car_description: 'Volvo V70, blue',
  };

  it('sends a private account with empty company texts, every text as typed', () => {
    expect(signupBody(typed)).toEqual({
      LoginName: ' Ann@Lee.test',
      Password: 'Secret 123',
      ConfirmPassword: 'Secret 123',
      CustomerType: 0,
      Data: {
        DefaultCar: { IsDefault: true, Description: 'Volvo V70, blue', LicensePlate: 'AB-12-CD' },
        Email: { Value: ' Ann@Lee.test' },
        Phone: { Value: '+31 6 1234' },
        CompanyName: '',
        ChamberOfCommerceNumber: '',
        VatNumber: '',
        FirstName: 'ann',
        LastName: 'Lee ',
      },
    });
  });

  it('sends a company account with type 1 and its company data', () => {
    const body = signupBody({ ...typed, customertype: true, companyname: 'Lee BV', kvk: '1234', btw: 'NL1B01' });
    expect(body.CustomerType).toBe(1);
    expect(body.Data).toMatchObject({ CompanyName: 'Lee BV', ChamberOfCommerceNumber: '1234', VatNumber: 'NL1B01' });
  });

  it('keeps company texts left over after switching back to a private account', () => {
    // Only the switch decides the type; a filled company name does not turn the account into a
    // company.
    const body = signupBody({ ...typed, customertype: false, companyname: 'Lee BV' });
    expect(body.CustomerType).toBe(0);
    expect(body.Data.CompanyName).toBe('Lee BV');
  });

  it('lists the fields in the order the backend documents', () => {
    const body = signupBody(typed);
    // toEqual ignores key order when it compares objects, so the keys are compared as arrays.
    expect(Object.keys(body)).toEqual(['LoginName', 'Password', 'ConfirmPassword', 'CustomerType', 'Data']);
    expect(Object.keys(body.Data)).toEqual([
      'DefaultCar',
      'Email',
      'Phone',
      'CompanyName',
      'ChamberOfCommerceNumber',
      'VatNumber',
      'FirstName',
      'LastName',
    ]);
  });
});

describe('forgotPasswordUrl', () => {
  // An empty address counts as none; otherwise the result would be the bare path
  // "/account/forgotpassword".
  it.each([
    [{ customerPortalUrl: 'https://portal.test' }, 'https://portal.test/account/forgotpassword'],
    [{ customerPortalUrl: '' }, undefined],
    [{}, undefined],
  ])('%j → %s', (details, url) => {
    expect(forgotPasswordUrl(details)).toBe(url);
  });
});
