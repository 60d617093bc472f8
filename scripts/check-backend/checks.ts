// A company's backend checked against what the app needs of it: every call the app makes, with the answer
// shapes the app reads, as rows of "ok" or the differences found. Requests go to the given address only.
import { readTokenPayload } from '../../tessaro/src/api/tokens';
import {
  accessTokenPayload,
  customerDetails,
  customerMember,
  dataOf,
  licenseData,
  loginAnswer,
  parkingDetails,
  parkingLocation,
  priceQuote,
  reservation,
  reservationListItem,
} from './recordShapes';
import { list, nullable, optional, record, text, where, type Shape } from './shapes';
import type { ParkingLocation, PriceQuote, Reservation } from '../../tessaro/src/api/serverRecords';

/**
 * url, key and appVersion are needed for every run. login decides whether the customer checks run,
 * and write counts only when a login is given as well.
 */
export interface CheckOptions {
  /** The backend's API address, as the app's API.url. */
  url: string;
  /**
   * Sent as X-Api-Key with the token request alone; the later calls carry the access token it
   * buys.
   */
  key: string;
  /**
   * When undefined, the run stops after the checks that need no customer.
   */
  login?: string;
  password?: string;
  /** Creates and cancels a reservation on the test login. */
  write?: boolean;
  /** The brand's link scheme, for the payment return address of the reservation written. */
  scheme?: string;
  /** The version the app sends in X-App-Version. */
  appVersion: string;
  /**
   * The one clock reading of a run: the stays are placed relative to it and the cancellation
   * carries it, so a fixed value gives the same dates again.
   */
  nowMs: number;
  fetch?: typeof fetch;
}

/**
 * One line of the report. An empty differences list means the check passed.
 */
export interface Row {
  check: string;
  differences: string[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Stays start and end on whole quarters, rounded up: 10:07:30 becomes 10:15:00Z, while 10:15:00
 * stays as it is. Rounding up keeps a stay from starting earlier than the moment asked for.
 */
const QUARTER = 15 * 60_000;
/** A plate to look up: found or not, the answer has the same shape. */
const PLATE = 'AB-123-C';

/** An instant as the app sends it: UTC, to the second. */
const backendDate = (ms: number) => new Date(Math.ceil(ms / QUARTER) * QUARTER).toISOString().replace('.000Z', 'Z');

/** The instant with the phone's offset, as the app sends a cancellation. */
function localDateTime(ms: number): string {
  const date = new Date(ms);
  // Drops the sign, because the offset's sign is written separately in front of its hours and
  // minutes.
  const two = (n: number) => String(Math.abs(n)).padStart(2, '0');
  // getTimezoneOffset counts minutes from local time to UTC, so its sign is turned: two hours
  // ahead of UTC gives -120 there and 120 here, written +02:00. For -210, Math.trunc gives -3 and
  // the remainder -30, hence -03:30; Math.floor would have given 04.
  const offset = -date.getTimezoneOffset();
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(
    date.getMinutes(),
  )}:${two(date.getSeconds())}${offset < 0 ? '-' : '+'}${two(Math.trunc(offset / 60))}:${two(offset % 60)}`;
}

/**
 * A 2xx answer whose body parsed as JSON. Every other outcome that call handles comes back as a
 * text instead.
 */
interface Answer {
  status: number;
  json: unknown;
}

/** The backend's answers, one call at a time, each to a path under the given address. */
function backend(options: CheckOptions) {
  // Paths begin with a slash, so trailing slashes of the address are cut to avoid a double one.
  const base = options.url.replace(/\/+$/, '');
  const send = options.fetch ?? fetch;
  // Both tokens are kept between calls and start empty. checkBackend sets each once the answer
  // that brings it has passed its check, so the order of the calls matters.
  let accessToken = '';
  let customerToken = '';
  return {
    setAccessToken: (token: string) => (accessToken = token),
    setCustomerToken: (token: string) => (customerToken = token),
    async call(method: string, path: string, body?: unknown, credential?: [string, string]): Promise<Answer | string> {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-App-Version': options.appVersion,
      };
      // A given credential takes the place of the Authorization header, so the token request does
      // not go out with an empty Bearer value.
      const [name, value] = credential ?? ['Authorization', `Bearer ${accessToken}`];
      headers[name] = value;
      // Added to the access token, not instead of it: calls after the login carry both.
      if (customerToken) headers['X-Corvana-AuthenticationToken'] = customerToken;
      let response: Response;
      try {
        // With redirect set to manual a 3xx is not followed, so the key and the tokens are not
        // passed on to another address, and the redirect shows up as a difference.
        response = await send(`${base}${path}`, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          redirect: 'manual',
        });
      } catch (e) {
        return `no answer (${(e as Error).message})`;
      }
      const content = await response.text();
      let json: unknown;
      try {
        json = JSON.parse(content);
      } catch {
        // Parsing comes before the status test, so an HTML error page or an empty body is reported
        // here, with its status and content type.
        return `status ${response.status}, an answer that is not JSON (${response.headers.get('content-type') ?? 'no type'})`;
      }
      if (response.status < 200 || response.status > 299) {
        // The body may be any JSON value, null included; its message is quoted only when it is a
        // text.
        const message = (json as { message?: unknown } | null)?.message;
        return `status ${response.status}, not 2xx${typeof message === 'string' ? ` (${message})` : ''}`;
      }
      return { status: response.status, json };
    },
  };
}

/** Runs the checks; a call the others depend on that fails ends the run after its row. */
export async function checkBackend(options: CheckOptions): Promise<Row[]> {
  const rows: Row[] = [];
  const api = backend(options);
  /** One check's row; the answer's content when it has the shape, else undefined. */
  async function check<T>(
    label: string,
    method: string,
    path: string,
    shape: Shape<T>,
    body?: unknown,
    credential?: [string, string],
  ): Promise<T | undefined> {
    // A text from call becomes the row's only difference; the shape is compared only when there is
    // JSON to compare.
    const answer = await api.call(method, path, body, credential);
    const differences = typeof answer === 'string' ? [answer] : shape.differences(answer.json, 'answer');
    // The query is cut from the label, which keeps rows short: /price?locationId=5 is shown as
    // /price.
    rows.push({ check: `${label} (${method} ${path.split('?')[0]})`, differences });
    // A single difference is enough to return undefined, so later steps can read the fields of a
    // result without checking them again.
    return differences.length === 0 && typeof answer !== 'string' ? (answer.json as T) : undefined;
  }

  const issued = await check(
    'access token',
    'POST',
    '/users/token',
    record<{ token: string }>('TokenAnswer', { token: text }),
    undefined,
    ['X-Api-Key', options.key],
  );
  if (!issued) return rows;
  let payload: unknown;
  try {
    payload = readTokenPayload(issued.token);
  } catch (e) {
    // The payload becomes a text, which is no record, so a token that cannot be read fails the
    // next check and ends the run there.
    payload = `unreadable (${(e as Error).message})`;
  }
  const payloadDifferences = accessTokenPayload.differences(payload, 'token payload');
  rows.push({ check: "access token's payload (parking id, expiry)", differences: payloadDifferences });
  if (payloadDifferences.length) return rows;
  api.setAccessToken(issued.token);
  const parkingId = encodeURIComponent(String((payload as { parkingId: string | number }).parkingId));
  // parkingId is spread in last, so a query cannot override it.
  const q = (path: string, query: Record<string, string> = {}) =>
    `${path}?${new URLSearchParams({ ...query, parkingId }).toString()}`;

  // The rate list may be missing, which counts as no rates.
  const bookable = (l: ParkingLocation) => l.isAvailablePublicly && (l.parkingRateList?.rates.length ?? 0) > 0;
  // The conditions are tested from the inside out, and only on a list that has the right shape:
  // first a public location with rates, then any location with options. The two may be different
  // locations.
  const locations = await check(
    'locations with options and rates',
    'GET',
    `/locations?parkingId=${parkingId}&includeOptions=true&includeParkingRateLists=true`,
    dataOf(
      where(
        where(list(parkingLocation), 'no public location with rates', (all) => all.some(bookable)),
        'no location with options',
        (all) => all.some((l) => l.availableOptions.some((g) => g.options.length > 0)),
      ),
    ),
  );
  // Undefined only when the locations check failed, since that check demands a bookable one. The
  // price checks are then skipped and the others go on.
  const location = locations?.data.find(bookable);
  if (location) {
    // A week beyond the location's own minimum notice: a minimum of 24 hours gives 24 + 168 = 192
    // hours from now.
    const departure = options.nowMs + (location.defaultMinimumHoursBeforeReservationArrival + 7 * 24) * HOUR;
    // A stay of three days. The values are texts because they go into the query string.
    const stay = (from: number) => ({
      locationId: String(location.id),
      parkingDate: backendDate(from),
      returnDate: backendDate(from + 3 * DAY),
      passengerCount: '1',
      reservationOptions: '',
      discountCodes: '',
    });
    await check(
      'a price quote, available',
      'GET',
      q('/price', stay(departure)),
      dataOf(where(priceQuote, 'isUnavailable for a stay a week ahead', (quote: PriceQuote) => !quote.isUnavailable)),
    );
    // The stay began two days ago, so a refusal is the expected answer, and it must come with at
    // least one status line.
    await check(
      'a price quote, unavailable',
      'GET',
      q('/price', stay(options.nowMs - 2 * DAY)),
      dataOf(
        where(
          priceQuote,
          'a stay that began two days ago is not unavailable with a reason',
          (quote: PriceQuote) => quote.isUnavailable && quote.availabilityStatusLines.length > 0,
        ),
      ),
    );
  }
  await check('parking details', 'GET', q('/parkingdetails'), parkingDetails);
  // Built without q, so this call sends no parkingId. Its data may be missing or null.
  await check(
    'car lookup',
    'GET',
    `/car/?licenseplate=${encodeURIComponent(PLATE)}`,
    record<{ data?: unknown }>('CarLookupAnswer', { data: optional(nullable(licenseData)) }),
  );

  if (options.login === undefined) return rows;
  const customer = await check('login of the test account', 'POST', q('/customers/login'), loginAnswer, {
    LoginName: options.login,
    Password: options.password ?? '',
    IpAddress: '127.0.0.1',
    UserAgent: `CorvanaApp/${options.appVersion}`,
    Referer: options.url,
  });
  if (!customer) return rows;
  api.setCustomerToken(customer.authenticationToken);
  const id = encodeURIComponent(String(customer.customerId));
  const details = await check("the customer's details", 'GET', q(`/customers/${id}/details`), customerDetails);
  await check("the customer's members", 'GET', q(`/customers/${id}/members`), list(customerMember));
  const listed = await check(
    "the customer's reservations",
    'GET',
    q(`/customers/${id}/reservations`),
    dataOf(list(reservationListItem)),
  );
  // An account without reservations gives no row here, neither ok nor a difference.
  const first = listed?.data[0];
  if (first)
    await check(
      'a reservation in full',
      'GET',
      q(`/reservation/${encodeURIComponent(String(first.id))}/`),
      dataOf(reservation),
    );

  // Writing also needs the customer's details and a bookable location, because the new reservation
  // is filled from them.
  if (!options.write || !details || !location) return rows;
  // Two weeks beyond the minimum notice, a week later than the quoted stay: a minimum of 24 hours
  // gives 360 hours from now.
  const departure = options.nowMs + (location.defaultMinimumHoursBeforeReservationArrival + 14 * 24) * HOUR;
  // Only the code needs a condition: the identifier shape already refuses an empty id. An account
  // without a licence plate gets the one used for the lookup.
  const created = await check(
    'a reservation created on the test account',
    'POST',
    q('/reservation'),
    dataOf(where(reservation, 'no id or reservation code', (r: Reservation) => r.reservationCode !== '')),
    {
      options: { paymentLinkRedirectUrl: `${options.url.replace(/\/+$/, '')}/payment/${options.scheme ?? ''}/` },
      returnDate: backendDate(departure + 2 * DAY),
      parkingDate: backendDate(departure),
      arrivalFlightNumber: '',
      departureFlightNumber: '',
      numberOfPersons: 1,
      customerRemarks: 'Check of the backend before launch: cancelled at once.',
      totalAmountWithTax: 0,
      carLicensePlate: details.defaultCar.licensePlate || PLATE,
      carDescription: details.defaultCar.description,
      locationId: location.id,
      firstName: details.firstName,
      lastName: details.lastName,
      phone: details.phone.value,
      email: details.email.value,
      appliedCouponCode: '',
      appliedOptions: [],
      customerId: customer.customerId,
      ...(details.companyName ? { companyName: details.companyName } : {}),
    },
  );
  if (!created) return rows;
  const path = `/reservation/${encodeURIComponent(String(created.data.id))}`;
  await check('the created reservation in full', 'GET', q(`${path}/`), dataOf(reservation));
  // A 2xx answer is not enough: the reservation returned must carry a cancelledDate. The time sent
  // is the run's start, with the local offset.
  await check(
    'the created reservation cancelled',
    'PUT',
    q(`${path}/cancel`),
    dataOf(where(reservation, 'cancelledDate is not set', (r: Reservation) => r.cancelledDate !== null)),
    { cancelledDate: localDateTime(options.nowMs) },
  );
  return rows;
}
