/**
 * @jest-environment node
 */
// The limits against the backend's own schemas, so that the two cannot drift apart.
import { backendSchemas, textOfLength, type BackendSchema } from '../../../test/backendSchemas';
import { RESERVATION_MAX_LENGTH, type ReservationTextField } from '../reservationLimits';

const { createReservationBody, parse, updateReservationBody } = backendSchemas;

type Row = [string, BackendSchema, object, ReservationTextField[]];

const FIELDS = Object.keys(RESERVATION_MAX_LENGTH) as ReservationTextField[];
const DATES = { parkingDate: '2027-03-01T10:00:00+01:00', returnDate: '2027-03-08T18:00:00+01:00' };
// A reservation is booked with its coupon; a change keeps the coupon it was booked with.
const SCHEMAS: Row[] = [
  [
    'create',
    createReservationBody,
    { options: { paymentLinkRedirectUrl: 'https://b.test/pay/' }, locationId: 7 },
    FIELDS,
  ],
  ['update', updateReservationBody, {}, FIELDS.filter((field) => field !== 'appliedCouponCode')],
];

// Within every limit, and long enough for an e-mail address.
const SHORT = 20;

/** A body with each text of the length given for it, the others short. */
function bodyOf(extra: object, fields: ReservationTextField[], lengths: Partial<Record<ReservationTextField, number>>) {
  const texts = fields.map((field) => [field, textOfLength(lengths[field] ?? SHORT, field === 'email')]);
  return { ...DATES, numberOfPersons: 2, ...extra, ...Object.fromEntries(texts) };
}

describe('RESERVATION_MAX_LENGTH', () => {
  it.each(SCHEMAS)('is taken by the %s body with every text at its most at once', (_name, schema, extra, fields) => {
    const body = bodyOf(extra, fields, RESERVATION_MAX_LENGTH);
    expect(parse(schema, body)).toMatchObject(body);
  });

  const rows = SCHEMAS.flatMap(([name, schema, extra, fields]) =>
    fields.map((field) => [name, field, RESERVATION_MAX_LENGTH[field], schema, extra, fields] as const),
  );
  it.each(rows)(
    '%s body: %s holds exactly what the backend takes, %i characters',
    (_n, field, max, schema, extra, fields) => {
      expect(() => parse(schema, bodyOf(extra, fields, { [field]: max }))).not.toThrow();
      // The backend's e-mail rule has no words of its own for its length.
      const refusal =
        field === 'email' ? /^email: .*<=254 characters$/ : `${field}: may hold at most ${max} characters`;
      expect(() => parse(schema, bodyOf(extra, fields, { [field]: max + 1 }))).toThrow(refusal);
    },
  );
});
