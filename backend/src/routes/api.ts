import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { brandAuth, customerAuth, ownedCustomerIds, paymentLink } from '../context.ts';
import { stmt } from '../db.ts';
import { hashPassword, randomToken, reservationCode, sha256, verifyPassword } from '../auth.ts';
import { locationRecord, type LocationData, type ParkingData } from '../catalog.ts';
import { parseInstant } from '../dates.ts';
import { badRequest, conflict, forbidden, notFound, tooManyRequests, unauthorized } from '../http-error.ts';
import { quote } from '../quote.ts';
import {
  type CustomerRow,
  type ReservationRow,
  customerDetails,
  customerMember,
  customerRecord,
  paymentOutstanding,
  reservationFullForm,
  reservationListForm,
} from '../records.ts';
import { cancelBody, createReservationBody, loginBody, parse, priceQuery, registerBody, updateReservationBody } from '../schemas.ts';
import { normalisePlate } from '../seed.ts';
import { splitList } from '../pricing.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Changes and cancellations stop this long before the car hand-in. */
const EDIT_DEADLINE_MS = 24 * HOUR;
/** Customer tokens kept per customer; a new login drops the oldest beyond this (each silent re-login makes one). */
export const TOKENS_PER_CUSTOMER = 10;

const op = (operation: string) => ({ config: { operation } });

/** A path identifier: digits only, else the record does not exist. */
function pathId(request: FastifyRequest): number {
  const raw = (request.params as { id: string }).id;
  if (!/^\d{1,12}$/.test(raw)) throw notFound('No such record.');
  return Number(raw);
}

function optionIds(text: string): number[] {
  return splitList(text).map((part) => {
    if (!/^\d{1,12}$/.test(part)) throw badRequest(`reservationOptions: "${part}" is not an option id`);
    return Number(part);
  });
}

function location(parking: ParkingData, id: number, field = 'locationId'): LocationData {
  const loc = parking.locationById.get(id);
  if (!loc) throw notFound(`${field}: no such service`);
  return loc;
}

export function apiRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  const reservationById = (parking: ParkingData, id: number) => {
    const r = stmt(db, 'SELECT * FROM reservations WHERE id = ? AND parking_id = ?').get(id, parking.id) as ReservationRow | undefined;
    if (!r) throw notFound('No such reservation.');
    return r;
  };

  /** The reservation, when the customer (or its company) owns it. */
  const ownReservation = (request: FastifyRequest, parking: ParkingData) => {
    const customer = customerAuth(ctx, request, parking);
    const r = reservationById(parking, pathId(request));
    if (r.customer_id === null || !ownedCustomerIds(ctx, customer).includes(r.customer_id)) {
      throw forbidden('This reservation belongs to another customer.');
    }
    return r;
  };

  /** A customer or member of the path, when the logged-in customer may see it. */
  const ownCustomer = (request: FastifyRequest, parking: ParkingData) => {
    const customer = customerAuth(ctx, request, parking);
    const id = pathId(request);
    if (!ownedCustomerIds(ctx, customer).includes(id)) throw forbidden('This customer record belongs to another customer.');
    return stmt(db, 'SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
  };

  const fullForm = (r: ReservationRow) => reservationFullForm(r, paymentOutstanding(r) ? paymentLink(ctx, r.id) : '');

  app.post('/api/users/token', op('token'), async (request, reply) => {
    const key = request.headers['x-api-key'];
    const parkingId = typeof key === 'string' && key ? ctx.catalog.parkingForKeyHash(sha256(key)) : undefined;
    const parking = parkingId === undefined ? undefined : ctx.catalog.parking(parkingId);
    if (!parking) return reply.code(401).send({ error: { message: 'This key is not valid.' } });
    return { token: await ctx.tokens.issue(parking.id, parking.message) };
  });

  app.get('/api/locations', op('getLocations'), async (request) => {
    const parking = await brandAuth(ctx, request);
    const q = request.query as Record<string, string>;
    const withOptions = q.includeOptions === 'true';
    const withRates = q.includeParkingRateLists === 'true';
    return { data: parking.locations.map((l) => locationRecord(l, withOptions, withRates)) };
  });

  app.get('/api/price', op('getPrice'), async (request) => {
    const parking = await brandAuth(ctx, request);
    const q = parse(priceQuery, request.query);
    const loc = location(parking, q.locationId);
    return {
      data: quote(ctx, parking, loc, {
        parkingMs: parseInstant(q.parkingDate)!,
        returnMs: parseInstant(q.returnDate)!,
        persons: q.passengerCount,
        optionIds: optionIds(q.reservationOptions),
        codes: splitList(q.discountCodes),
      }),
    };
  });

  app.get('/api/car/', op('getLicenseData'), async (request) => {
    await brandAuth(ctx, request, false);
    const plate = (request.query as Record<string, unknown>).licenseplate;
    if (typeof plate !== 'string' || !plate.trim()) throw badRequest('licenseplate: is required');
    const car = stmt(db, 'SELECT merk, model, kleur FROM cars WHERE plate = ?').get(normalisePlate(plate)) as
      | { merk: string | null; model: string | null; kleur: string | null }
      | undefined;
    if (!car) return {};
    const data: Record<string, string> = {};
    if (car.merk !== null) data.Merk = car.merk;
    if (car.model !== null) data.Model = car.model;
    if (car.kleur !== null) data.Kleur = car.kleur;
    return { data };
  });

  app.get('/api/parkingdetails', op('getParkingDetails'), async (request) => {
    const parking = await brandAuth(ctx, request);
    const base = ctx.publicOrigin;
    return {
      companyName: parking.name,
      phone: parking.contact.phone,
      email: parking.contact.email,
      website: parking.contact.website,
      chamberOfCommerceNumber: parking.contact.coc,
      internationalBankAccountNumber: parking.contact.iban,
      vatNumber: parking.contact.vat,
      termsAndConditionsUrl: `${base}/terms/${parking.id}`,
      customerPortalUrl: `${base}/portal/${parking.id}`,
    };
  });

  app.post('/api/customers/login', op('login'), async (request) => {
    const parking = await brandAuth(ctx, request);
    const body = parse(loginBody, request.body);
    const loginName = body.LoginName.trim().toLowerCase();
    const nameKey = `${parking.id}:${loginName}`;
    const wait = Math.max(ctx.loginByName.retryAfter(nameKey, ctx.nowMs()), ctx.loginByAddress.retryAfter(request.ip, ctx.nowMs()));
    if (wait > 0) throw tooManyRequests('Too many failed logins.', wait);
    const c = stmt(db, 'SELECT * FROM customers WHERE parking_id = ? AND login_name = ?').get(parking.id, loginName) as
      | CustomerRow
      | undefined;
    // Counted as failed before the password is checked, so guesses sent side by side are held back too.
    ctx.loginByName.fail(nameKey, ctx.nowMs());
    ctx.loginByAddress.fail(request.ip, ctx.nowMs());
    const ok = await verifyPassword(body.Password, c?.password_hash);
    if (!c || !ok) {
      console.warn(`failed login for ${JSON.stringify(loginName)} of parking ${parking.id} from ${request.ip}`);
      throw unauthorized('Invalid user name or password.');
    }
    ctx.loginByName.succeed(nameKey);
    ctx.loginByAddress.forgive(request.ip);
    if (!c.activated) throw forbidden('User has not yet been activated');
    const token = randomToken();
    const now = ctx.nowMs();
    stmt(db, 'DELETE FROM customer_tokens WHERE expires_ms <= ?').run(now);
    stmt(db, 'INSERT INTO customer_tokens (hash, customer_id, expires_ms) VALUES (?, ?, ?)').run(
      sha256(token),
      c.id,
      now + ctx.customerTokenDays * DAY,
    );
    stmt(
      db,
      `DELETE FROM customer_tokens WHERE customer_id = ? AND rowid NOT IN
        (SELECT rowid FROM customer_tokens WHERE customer_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(c.id, c.id, TOKENS_PER_CUSTOMER);
    return customerRecord(c, token);
  });

  app.post('/api/customers/register', op('signup'), async (request, reply) => {
    const parking = await brandAuth(ctx, request);
    const b = parse(registerBody, request.body);
    const login = b.LoginName.trim().toLowerCase();
    if (stmt(db, 'SELECT 1 FROM customers WHERE parking_id = ? AND login_name = ?').get(parking.id, login)) {
      throw conflict(`A login with the same name already exists: ${b.LoginName}`);
    }
    const hash = await hashPassword(b.Password);
    const activation = randomToken();
    const link = `${ctx.publicOrigin}/api/customers/activate?token=${activation}`;
    const d = b.Data;
    const isCompany = b.CustomerType === 1;
    const customerId = db.transaction(() => {
      // Checked again inside the write, for two sign-ups racing with the same name.
      if (stmt(db, 'SELECT 1 FROM customers WHERE parking_id = ? AND login_name = ?').get(parking.id, login)) {
        throw conflict(`A login with the same name already exists: ${b.LoginName}`);
      }
      const id = Number(
        stmt(
          db,
          `INSERT INTO customers (parking_id, login_name, password_hash, customer_type, activated, first_name, last_name,
            company_name, email, phone, coc, vat, car_plate, car_description, has_car, created_ms)
           VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        ).run(parking.id, login, hash, b.CustomerType, d.FirstName, d.LastName, isCompany ? d.CompanyName : null,
          d.Email.Value, d.Phone.Value, isCompany ? d.ChamberOfCommerceNumber : null, isCompany ? d.VatNumber : null,
          d.DefaultCar.LicensePlate, d.DefaultCar.Description, ctx.nowMs()).lastInsertRowid,
      );
      stmt(db, 'INSERT INTO activations (hash, customer_id, expires_ms) VALUES (?, ?, ?)').run(sha256(activation), id, ctx.nowMs() + 7 * DAY);
      stmt(db, 'INSERT INTO outbox (to_addr, subject, body, link, created_ms) VALUES (?, ?, ?, ?, ?)').run(
        d.Email.Value,
        `Activate your ${parking.name} account`,
        `Dear ${d.FirstName},\n\nthank you for signing up with ${parking.name}. Open the link below to activate your account; it is valid for 7 days.\n\n${link}\n`,
        link,
        ctx.nowMs(),
      );
      return id;
    })();
    return reply.code(201).send({ data: { customerId, message: `We sent an e-mail to ${d.Email.Value} to activate the account.` } });
  });

  app.get('/api/customers/:id/details', op('customerDetails'), async (request) => {
    const parking = await brandAuth(ctx, request);
    return customerDetails(ownCustomer(request, parking));
  });

  app.get('/api/customers/:id/members', op('customerMembers'), async (request) => {
    const parking = await brandAuth(ctx, request);
    const c = ownCustomer(request, parking);
    const members = stmt(db, 'SELECT * FROM customers WHERE company_id = ? ORDER BY id').all(c.id) as CustomerRow[];
    return members.map(customerMember);
  });

  app.get('/api/customers/:id/reservations', op('getReservations'), async (request) => {
    const parking = await brandAuth(ctx, request);
    const c = ownCustomer(request, parking);
    const ids = c.company_id === null ? ownedCustomerIds(ctx, c) : [c.id];
    const rows = stmt(
      db,
      `SELECT * FROM reservations WHERE parking_id = ? AND customer_id IN (SELECT value FROM json_each(?)) ORDER BY parking_ms`,
    ).all(parking.id, JSON.stringify(ids)) as ReservationRow[];
    return { data: rows.map((r) => reservationListForm(r, parking.locationById.get(r.location_id)?.name ?? '')) };
  });

  app.get('/api/reservation/:id/', op('getReservation'), async (request) => {
    const parking = await brandAuth(ctx, request);
    const r = ownReservation(request, parking);
    if (r.deleted_ms !== null) throw notFound('No such reservation.');
    return { data: fullForm(r) };
  });

  app.post('/api/reservation', op('createReservation'), async (request, reply) => {
    const parking = await brandAuth(ctx, request);
    const b = parse(createReservationBody, request.body);
    const loc = location(parking, b.locationId);
    const redirect = checkRedirect(b.options.paymentLinkRedirectUrl, ctx.publicOrigin);
    // Booking into an account takes that account's customer token (a company's books for its members too).
    if (b.customerId !== undefined && !ownedCustomerIds(ctx, customerAuth(ctx, request, parking)).includes(b.customerId)) {
      throw forbidden('customerId: this customer token may not book for that customer.');
    }
    const parkingMs = parseInstant(b.parkingDate)!;
    const returnMs = parseInstant(b.returnDate)!;
    const coupon = b.appliedCouponCode ?? '';
    const q = quote(ctx, parking, loc, {
      parkingMs,
      returnMs,
      persons: b.numberOfPersons,
      optionIds: b.appliedOptions,
      codes: coupon ? [coupon] : [],
    });
    if (q.isUnavailable) throw conflict(q.availabilityStatusLines[0].reasonMessage);
    const booked = [...new Set([...loc.options.filter((o) => o.isRequired).map((o) => o.id), ...b.appliedOptions])];
    // The price is the server's own quote; the total the app shows is not trusted.
    const total = q.totalWithTax;
    if (b.customerId === undefined) {
      const wait = ctx.anonymousBookings.take(request.ip, ctx.nowMs());
      if (wait > 0) throw tooManyRequests('Too many bookings without a login from this address.', wait);
    }
    // No await between the capacity check above and this write: two bookings can't both take the last place.
    const id = Number(
        stmt(
          db,
          `INSERT INTO reservations (parking_id, location_id, customer_id, code, parking_ms, return_ms, departure_flight,
            arrival_flight, persons, options_json, coupon_code, total_with_tax, company_name, first_name, last_name, email,
            phone, car_plate, car_description, remarks, invoice_email, paid, redirect_url, created_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(parking.id, loc.id, b.customerId ?? null, newCode(), parkingMs, returnMs, b.departureFlightNumber,
          b.arrivalFlightNumber, b.numberOfPersons, JSON.stringify(booked), coupon, total, b.companyName ?? '', b.firstName,
          b.lastName, b.email, b.phone, b.carLicensePlate, b.carDescription, b.customerRemarks, b.invoiceEmail ?? null,
          total > 0 ? 0 : 1, redirect, ctx.nowMs()).lastInsertRowid,
    );
    return reply.code(201).send({ data: fullForm(reservationById(parking, id)) });
  });

  app.put('/api/reservation/:id', op('updateReservation'), async (request) => {
    const parking = await brandAuth(ctx, request);
    const r = ownReservation(request, parking);
    const b = parse(updateReservationBody, request.body);
    assertChangeable(r, ctx.nowMs(), 'changed');
    const parkingMs = parseInstant(b.parkingDate)!;
    const returnMs = parseInstant(b.returnDate)!;
    // Every change is checked as a booking is; only the price of new dates may not rise.
    const datesBooked = parkingMs === r.parking_ms && returnMs === r.return_ms;
    const q = quote(ctx, parking, location(parking, r.location_id), {
      parkingMs,
      returnMs,
      persons: b.numberOfPersons,
      optionIds: JSON.parse(r.options_json),
      codes: r.coupon_code ? [r.coupon_code] : [],
      excludeReservationId: r.id,
      datesBooked,
    });
    if (q.isUnavailable) throw conflict(q.availabilityStatusLines[0].reasonMessage);
    if (!datesBooked && q.totalWithTax > r.total_with_tax) {
      throw conflict('The new dates cost more than the booked price. Please send us an e-mail to change them.');
    }
    stmt(
      db,
      `UPDATE reservations SET parking_ms = ?, return_ms = ?, departure_flight = ?, arrival_flight = ?, persons = ?, remarks = ?,
        first_name = ?, last_name = ?, phone = ?, email = ?, car_plate = ?, car_description = ? WHERE id = ?`,
    ).run(parkingMs, returnMs, b.departureFlightNumber, b.arrivalFlightNumber, b.numberOfPersons, b.customerRemarks,
      b.firstName, b.lastName, b.phone, b.email, b.carLicensePlate, b.carDescription, r.id);
    return { data: fullForm(reservationById(parking, r.id)) };
  });

  app.put('/api/reservation/:id/cancel', op('cancelReservation'), async (request) => {
    const parking = await brandAuth(ctx, request);
    const r = ownReservation(request, parking);
    parse(cancelBody, request.body);
    assertChangeable(r, ctx.nowMs(), 'cancelled');
    // The server's clock decides when it was cancelled.
    stmt(db, 'UPDATE reservations SET cancelled_ms = ? WHERE id = ?').run(ctx.nowMs(), r.id);
    return { data: fullForm(reservationById(parking, r.id)) };
  });

  app.delete('/api/reservation/:id', op('deleteReservation'), async (request) => {
    const parking = await brandAuth(ctx, request);
    const r = ownReservation(request, parking);
    if (r.deleted_ms === null) stmt(db, 'UPDATE reservations SET deleted_ms = ? WHERE id = ?').run(ctx.nowMs(), r.id);
    return { data: fullForm(reservationById(parking, r.id)) };
  });

  function newCode(): string {
    for (;;) {
      const code = reservationCode();
      if (!stmt(db, 'SELECT 1 FROM reservations WHERE code = ?').get(code)) return code;
    }
  }
}

function assertChangeable(r: ReservationRow, now: number, verb: string): void {
  if (r.deleted_ms !== null) throw notFound('No such reservation.');
  if (r.cancelled_ms !== null) throw conflict(`A cancelled reservation cannot be ${verb}.`);
  if (r.parking_ms - now < EDIT_DEADLINE_MS) throw conflict(`This reservation can no longer be ${verb}: the car hand-in is less than 24 hours away.`);
}

/**
 * The payment page sends the traveller to this address afterwards, so it must lead back to this server
 * (never to a page of someone else's choosing).
 */
export function checkRedirect(url: string, serverOrigin: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw badRequest('options.paymentLinkRedirectUrl: is not a URL');
  }
  if (u.origin !== new URL(serverOrigin).origin) throw badRequest('options.paymentLinkRedirectUrl: must lead back to this server');
  return u.href;
}

