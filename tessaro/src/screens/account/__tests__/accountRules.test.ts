/*
 * Pins down the pure rules behind login and sign-up: how a failure is sorted into a kind, what
 * record a form value turns into, and where the forgotten-password link leads. The failure tests
 * feed in errors built by two small helpers, one for a refusal by the backend and one for a
 * missing network, because the same words count differently depending on which kind of error
 * carries them. The record tests start from one shared form value and vary it per case.
 */
import { ApiFailure } from '../../../api/apiFailure';
import {
  EMPTY_SIGNUP_VALUE,
  forgotPasswordUrl,
  loginFailureKind,
  signupBody,
  signupFailureKind,
} from '../accountRules';

/** A refusal in the backend's words, as the request layer throws it. */
const refusedWith = (words: string) => new ApiFailure('refused', words, { status: 400, backendWords: words });
/**
 * A failure without an answer from the backend. It has a message but no backendWords, so its text
 * must not be read as a refusal.
 */
const noNetwork = (message: string) => new ApiFailure('noNetwork', message);

describe('loginFailureKind', () => {
  // The activation text has to match exactly: a final full stop, a prefix or a small first letter
  // turns it into 'failed'. The throttling text is known by how it begins, since the seconds after
  // it vary, and a prefix of 'Error: ' defeats that too.
  it.each([
    ['User has not yet been activated', 'notActivated'],
    ['User has not yet been activated.', 'failed'],
    ['Error: User has not yet been activated', 'failed'],
    ['user has not yet been activated', 'failed'],
    ['Invalid password', 'failed'],
    ['Too many failed logins. Please try again in 4 seconds.', 'throttled'],
    ['Error: Too many failed logins.', 'failed'],
  ])('the backend refusing with %j → %s', (words, kind) => {
    expect(loginFailureKind(refusedWith(words))).toBe(kind);
  });

  // Anything can be thrown, so the rule takes an unknown value. A plain Error, a network failure
  // and undefined all end in the general kind and don't throw.
  it.each<[string, unknown]>([
    ['no network', noNetwork('Network request failed')],
    // The words alone are no refusal: only the backend's answer is.
    ['the words in a failure of no request', new Error('User has not yet been activated')],
    ['the words as no network text', noNetwork('User has not yet been activated')],
    ['nothing', undefined],
  ])('%s → failed', (_name, error) => {
    expect(loginFailureKind(error)).toBe('failed');
  });
});

describe('signupFailureKind', () => {
  // Unlike the activation text, the duplicate text is found anywhere in the words, as in 'Refused.
  // A login with…'. The page marker is also found mid-text, but it is case-sensitive: '<!doctype
  // html>' stays an ordinary message.
  it.each([
    ['A login with the same name already exists: ann@lee.test', 'duplicate'],
    ['Refused. A login with the same name already exists: x', 'duplicate'],
    ['<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', 'webPage'],
    ['Bad gateway <!DOCTYPE html>', 'webPage'],
    ['<!doctype html>', 'message'],
    ['VAT number is not valid', 'message'],
  ])('the backend refusing with %j → %s', (words, kind) => {
    expect(signupFailureKind(refusedWith(words))).toBe(kind);
  });

  // Without a refusal from the backend the fallback is 'message', even when the text names a
  // duplicate login.
  it.each<[string, unknown]>([
    ['no network', noNetwork('Failed to fetch')],
    ['the words in a failure of no request', new Error('A login with the same name already exists: x')],
    ['nothing', undefined],
  ])('%s → message', (_name, error) => {
    expect(signupFailureKind(error)).toBe('message');
  });
});

describe('signupBody', () => {
  // The blank before the address, the blank after the last name and the mixed casing would reveal
  // any trimming or lowering on the way to the record.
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
    // The address is sent twice, as login name and as contact address, and the single typed
    // password fills both password fields.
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
    // The switch decides CustomerType alone. Company texts typed before switching back are neither
    // cleared nor held back.
    const body = signupBody({ ...typed, customertype: false, companyname: 'Lee BV' });
    expect(body.CustomerType).toBe(0);
    expect(body.Data.CompanyName).toBe('Lee BV');
  });

  it('sends an untouched form as a private account of empty texts', () => {
    expect(signupBody(EMPTY_SIGNUP_VALUE)).toEqual({
      LoginName: '',
      Password: '',
      ConfirmPassword: '',
      CustomerType: 0,
      Data: {
        DefaultCar: { IsDefault: true, Description: '', LicensePlate: '' },
        Email: { Value: '' },
        Phone: { Value: '' },
        CompanyName: '',
        ChamberOfCommerceNumber: '',
        VatNumber: '',
        FirstName: '',
        LastName: '',
      },
    });
  });

  it('sends company fields that hold null or nothing as empty texts', () => {
    // The cast gets values past the type that the form's type forbids. Whatever isn't a string
    // becomes an empty text, so the number 12 is sent as '' and not as '12'.
    const body = signupBody({ ...typed, companyname: null, kvk: undefined, btw: 12 } as never);
    expect(body.Data).toMatchObject({ CompanyName: '', ChamberOfCommerceNumber: '', VatNumber: '' });
  });

  it('lists the fields in the order the backend documents', () => {
    const body = signupBody(typed);
    // toEqual on objects ignores the order of keys, so the order is checked through the key lists.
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
  // An empty portal address counts the same as a missing one. Without that, the result would be
  // the bare path '/account/forgotpassword'.
  it.each([
    [{ customerPortalUrl: 'https://portal.test' }, 'https://portal.test/account/forgotpassword'],
    [{ customerPortalUrl: '' }, undefined],
    [{}, undefined],
  ])('%j → %s', (details, url) => {
    expect(forgotPasswordUrl(details)).toBe(url);
  });
});
