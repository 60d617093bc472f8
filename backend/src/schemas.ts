import { z } from 'zod';
import { badRequest } from './http-error.ts';
import { parseInstant } from './dates.ts';
import { FAULT_KINDS } from './faults.ts';

// The valid e-mail address rule of the HTML standard.
export const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

// A line break or other control character in a name would let it write lines of its own into the company's
// e-mails and pages; only remarks may span lines.
const CONTROL = /[\p{Cc}\u2028\u2029]/u;
const bounded = (max: number) => z.string().max(max, `may hold at most ${max} characters`);
const text = (max = 200) =>
  bounded(max).refine((s) => !CONTROL.test(s), 'may not contain line breaks or other control characters');
const filled = (max = 200) => text(max).refine((s) => s.trim() !== '', 'is required');
const email = z.string().max(254).regex(EMAIL, 'is not a valid e-mail address');
/** Identifiers come as numbers or as texts of digits. */
export const id = z
  .union([z.number().int().positive(), z.string().regex(/^\d{1,12}$/, 'is not an identifier')])
  .transform(Number);
const instant = z.string().refine((s) => parseInstant(s) !== null, 'is not an ISO 8601 date-time with offset');
const persons = z
  .union([z.number(), z.string().regex(/^\d+$/).transform(Number)])
  .pipe(z.number().int('must be a whole number').min(1, 'must be 1 to 8').max(8, 'must be 1 to 8'));

// What a traveller can set on a reservation, whether creating or changing it.
const reservationFields = {
  returnDate: instant,
  parkingDate: instant,
  arrivalFlightNumber: text(20).default(''),
  departureFlightNumber: text(20).default(''),
  numberOfPersons: persons,
  customerRemarks: bounded(1000).default(''),
  firstName: text().default(''),
  lastName: filled(),
  phone: text(40).default(''),
  email,
  carLicensePlate: filled(20),
  carDescription: text().default(''),
};

/**
 * An omitted appliedCouponCode becomes '', but an explicit null stays null, because a default
 * replaces undefined only.
 */
export const createReservationBody = z.object({
  ...reservationFields,
  options: z.object({ paymentLinkRedirectUrl: z.string().max(500) }),
  totalAmountWithTax: z.number().optional(),
  locationId: id,
  appliedCouponCode: text(50).nullable().default(''),
  appliedOptions: z.array(id).max(50).default([]),
  customerId: id.optional(),
  invoiceEmail: z.string().max(254).optional(),
  companyName: text().optional(),
});

/**
 * Other keys, such as locationId, are stripped from the result. Omitted fields with a default come
 * out as '', not as missing.
 */
export const updateReservationBody = z.object(reservationFields);

export const cancelBody = z.object({ cancelledDate: instant });

export const loginBody = z.object({ LoginName: z.string().max(254), Password: z.string().max(200) });

export const registerBody = z
  .object({
    LoginName: email,
    Password: z.string().min(8, 'must have at least 8 characters').max(200),
    ConfirmPassword: z.string(),
    CustomerType: z.union([z.literal(0), z.literal(1)]),
    Data: z.object({
      DefaultCar: z.object({ IsDefault: z.boolean().optional(), Description: text(), LicensePlate: filled(20) }),
      Email: z.object({ Value: email }),
      Phone: z.object({ Value: filled(40) }),
      CompanyName: text().default(''),
      ChamberOfCommerceNumber: text(40).default(''),
      VatNumber: text(40).default(''),
      FirstName: filled(),
      LastName: filled(),
    }),
  })
  .superRefine((b, ctx) => {
    // The path makes parse answer "ConfirmPassword: does not match Password".
    if (b.ConfirmPassword !== b.Password)
      ctx.addIssue({ code: 'custom', path: ['ConfirmPassword'], message: 'does not match Password' });
    // The activation mail goes to Data.Email; it must be the login's own address, or its reader would own someone else's login.
    if (b.LoginName.trim().toLowerCase() !== b.Data.Email.Value.trim().toLowerCase()) {
      ctx.addIssue({
        code: 'custom',
        path: ['Data', 'Email', 'Value'],
        message: 'must be the same address as LoginName',
      });
    }
    // These fields default to '' above, so omitted and blank values are both caught here, and only
    // for type 1.
    if (b.CustomerType === 1) {
      for (const f of ['CompanyName', 'ChamberOfCommerceNumber', 'VatNumber'] as const) {
        if (!b.Data[f].trim())
          ctx.addIssue({ code: 'custom', path: ['Data', f], message: 'is required for a company account' });
      }
    }
  });

/**
 * Query values arrive as text, which id and persons turn into numbers.
 */
export const priceQuery = z.object({
  parkingId: z.string(),
  locationId: id,
  parkingDate: instant,
  returnDate: instant,
  passengerCount: persons,
  reservationOptions: z.string().max(500).default(''),
  discountCodes: z.string().max(500).default(''),
  customerId: z.string().max(20).optional(),
});

export const resetBody = z.object({
  scenario: z.string().default('demo'),
  count: z.number().int().min(0).max(2000).optional(),
  priceDelayMs: z.number().int().min(0).max(60_000).optional(),
  /** The instant the clock is set to before seeding, ISO 8601 with its offset. */
  now: instant.optional(),
});

export const faultBody = z.object({
  operation: z.string().max(50),
  kind: z.enum(FAULT_KINDS),
  delayMs: z.number().int().min(0).max(120_000).default(0),
});

/** Parses input or answers 400 with the first problem, e.g. "email: is not a valid e-mail address". */
export function parse<T extends z.ZodType>(schema: T, input: unknown): z.output<T> {
  // A request without a body is checked as {}, so the answer names a missing field instead of
  // rejecting the body as a whole.
  const r = schema.safeParse(input ?? {});
  if (r.success) return r.data;
  const issue = r.error.issues[0];
  // Nested fields read like Data.Email.Value; the path is empty when the input itself has the
  // wrong type.
  const where = issue.path.join('.');
  const message = issue.code === 'invalid_type' && issue.input === undefined ? 'is required' : issue.message;
  throw badRequest(where ? `${where}: ${message}` : message);
}
