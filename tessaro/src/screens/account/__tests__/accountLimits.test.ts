// The sign-up's and the login's limits against the backend's own schemas, so that the two cannot drift apart.
import { backendSchemas, textOfLength } from '../../../../test/backendSchemas';
import { LOGIN_MAX_LENGTH, SIGNUP_MAX_LENGTH } from '../accountLimits';
import { EMPTY_SIGNUP_VALUE, signupBody, type SignupValue } from '../accountRules';

const { loginBody, parse, registerBody } = backendSchemas;

type SignupText = Exclude<keyof SignupValue, 'customertype'>;

const COMPANY: SignupValue = {
  ...EMPTY_SIGNUP_VALUE,
  customertype: true,
  email: 'ann@lee.test',
  password: 'Secret123',
  car_description: 'Volvo V70',
  car_licenseplate: 'AB12CD',
  phone: '0612345678',
  companyname: 'Lee BV',
  kvk: '12345678',
  btw: 'NL123',
  firstname: 'Ann',
  lastname: 'Lee',
};

/** A company's sign-up with each text of the length given for it. */
function signupWith(lengths: Partial<Record<SignupText, number>>) {
  const typed = Object.entries(lengths).map(([field, length]) => [field, textOfLength(length, field === 'email')]);
  return signupBody({ ...COMPANY, ...Object.fromEntries(typed) });
}

describe('SIGNUP_MAX_LENGTH', () => {
  it('gives a sign-up that the backend takes whole with every text at its most', () => {
    const body = signupWith(SIGNUP_MAX_LENGTH);
    expect(parse(registerBody, body)).toEqual(body);
  });

  // The password is bounded tighter than the backend's 200, as this form allows it; the rest are the backend's.
  it.each<[SignupText, string]>([
    ['email', 'Data.Email.Value'],
    ['companyname', 'Data.CompanyName'],
    ['kvk', 'Data.ChamberOfCommerceNumber'],
    ['btw', 'Data.VatNumber'],
    ['firstname', 'Data.FirstName'],
    ['lastname', 'Data.LastName'],
    ['phone', 'Data.Phone.Value'],
    ['car_licenseplate', 'Data.DefaultCar.LicensePlate'],
    ['car_description', 'Data.DefaultCar.Description'],
  ])('bounds %s by what the backend takes for %s, no more and no less', (field, backendField) => {
    const max = SIGNUP_MAX_LENGTH[field]!;
    expect(() => parse(registerBody, signupWith({ [field]: max }))).not.toThrow();
    // The e-mail address is the login name too, which the backend checks first.
    const refused = field === 'email' ? 'LoginName' : backendField;
    expect(() => parse(registerBody, signupWith({ [field]: max + 1 }))).toThrow(
      new RegExp(`^${refused}: .*${max} characters$`),
    );
  });
});

describe('LOGIN_MAX_LENGTH', () => {
  it.each<[keyof typeof LOGIN_MAX_LENGTH, string]>([
    ['username', 'LoginName'],
    ['password', 'Password'],
  ])('bounds %s by what the backend takes for %s, no more and no less', (field, backendField) => {
    const max = LOGIN_MAX_LENGTH[field];
    const login = (length: number) => ({
      LoginName: 'ann@lee.test',
      Password: 'Secret123',
      [backendField]: 'A'.repeat(length),
    });
    expect(parse(loginBody, login(max))).toEqual(login(max));
    expect(() => parse(loginBody, login(max + 1))).toThrow(new RegExp(`^${backendField}: .*${max} characters$`));
  });
});
