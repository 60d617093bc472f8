import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { ownedCustomerIds, paymentLink } from '../../context.ts';
import { codePrefix, reservationCode } from '../../auth.ts';
import type { ParkingData } from '../../catalog.ts';
import { HOUR, parseInstant } from '../../dates.ts';
import { badRequest, conflict, forbidden, notFound, tooManyRequests } from '../../http-error.ts';
import { quote } from '../../quote.ts';
import { paymentOutstanding, reservationFullForm, reservationListForm } from '../../records.ts';
import { cancelBody, createReservationBody, parse, updateReservationBody } from '../../schemas.ts';
import type { ReservationRow } from '../../stores/reservations.ts';
import { location, op, ownCustomer, pathId } from './helpers.ts';
import { brandOf, customerAuth, customerOf, type ScopedRoutes } from './scopes.ts';

/** Changes and cancellations stop this long before the car hand-in. */
const EDIT_DEADLINE_MS = 24 * HOUR;

function assertChangeable(r: ReservationRow, now: number, verb: string): void {
  if (r.deleted_ms !== null) throw notFound('No such reservation.');
  if (r.cancelled_ms !== null) throw conflict(`A cancelled reservation cannot be ${verb}.`);
  if (r.parking_ms - now < EDIT_DEADLINE_MS)
    throw conflict(`This reservation can no longer be ${verb}: the car hand-in is less than 24 hours away.`);
}

/**
 * The payment page sends the traveller to this address afterwards, so it must lead back to this server
 * (never to a page of someone else's choosing).
 */
function checkRedirect(url: string, serverOrigin: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw badRequest('options.paymentLinkRedirectUrl: is not a URL');
  }
  if (u.origin !== new URL(serverOrigin).origin)
    throw badRequest('options.paymentLinkRedirectUrl: must lead back to this server');
  return u.href;
}

function reservationById(ctx: AppContext, parking: ParkingData, id: number): ReservationRow {
  const r = ctx.store.reservations.ofParking(parking.id, id);
  if (!r) throw notFound('No such reservation.');
  return r;
}

/** The reservation of the path, when the logged-in customer (or its company) owns it. */
function ownReservation(ctx: AppContext, request: FastifyRequest): ReservationRow {
  const customer = customerOf(request);
  const r = reservationById(ctx, brandOf(request), pathId(request));
  if (r.customer_id === null || !ownedCustomerIds(ctx, customer).includes(r.customer_id)) {
    throw forbidden('This reservation belongs to another customer.');
  }
  return r;
}

const fullForm = (ctx: AppContext, r: ReservationRow) =>
  reservationFullForm(r, paymentOutstanding(r) ? paymentLink(ctx, r.id) : '');

function newCode(ctx: AppContext, parking: ParkingData): string {
  for (;;) {
    const code = reservationCode(codePrefix(parking.name));
    if (!ctx.store.reservations.codeTaken(code)) return code;
  }
}

/** A customer's reservations, and booking, changing, cancelling and deleting one. */
export const reservationRoutes: ScopedRoutes = {
  brand(app, ctx) {
    app.post('/api/reservation', op('createReservation'), async (request, reply) => {
      const parking = brandOf(request);
      const b = parse(createReservationBody, request.body);
      const loc = location(parking, b.locationId);
      const redirect = checkRedirect(b.options.paymentLinkRedirectUrl, ctx.publicOrigin);
      // Booking into an account takes that account's customer token (a company's books for its members too).
      if (
        b.customerId !== undefined &&
        !ownedCustomerIds(ctx, customerAuth(ctx, request, parking)).includes(b.customerId)
      ) {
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
      // One party may not hold a service's places without paying: a few unpaid bookings at once, for a customer
      // and from an address alike.
      if (total > 0) {
        const held = ctx.unpaidHolds.wait(request.ip, b.customerId, ctx.nowMs());
        if (held > 0)
          throw tooManyRequests(
            `There are already ${ctx.unpaidHolds.limit} unpaid bookings waiting for payment: please pay or cancel one of them first.`,
            held,
          );
      }
      if (b.customerId === undefined) {
        const wait = ctx.anonymousBookings.take(request.ip, ctx.nowMs());
        if (wait > 0) throw tooManyRequests('Too many bookings without a login from this address.', wait);
      }
      // No await between the capacity check above and this write: two bookings can't both take the last place.
      const id = ctx.store.reservations.insert({
        parking_id: parking.id,
        location_id: loc.id,
        customer_id: b.customerId ?? null,
        code: newCode(ctx, parking),
        parking_ms: parkingMs,
        return_ms: returnMs,
        cancelled_ms: null,
        deleted_ms: null,
        departure_flight: b.departureFlightNumber,
        arrival_flight: b.arrivalFlightNumber,
        persons: b.numberOfPersons,
        option_ids: booked,
        coupon_code: coupon,
        total_with_tax: total,
        company_name: b.companyName ?? '',
        first_name: b.firstName,
        last_name: b.lastName,
        email: b.email,
        phone: b.phone,
        car_plate: b.carLicensePlate,
        car_description: b.carDescription,
        remarks: b.customerRemarks,
        invoice_email: b.invoiceEmail ?? null,
        paid: total > 0 ? 0 : 1,
        redirect_url: redirect,
        created_ms: ctx.nowMs(),
      });
      if (total > 0) ctx.unpaidHolds.made(request.ip, id, ctx.nowMs());
      return reply.code(201).send({ data: fullForm(ctx, reservationById(ctx, parking, id)) });
    });
  },

  customer(app, ctx) {
    app.get('/api/customers/:id/reservations', op('getReservations'), async (request) => {
      const parking = brandOf(request);
      const c = ownCustomer(ctx, request);
      const ids = c.company_id === null ? ownedCustomerIds(ctx, c) : [c.id];
      const rows = ctx.store.reservations.ofCustomers(parking.id, ids);
      return { data: rows.map((r) => reservationListForm(r, parking.locationById.get(r.location_id)?.name ?? '')) };
    });

    app.get('/api/reservation/:id/', op('getReservation'), async (request) => {
      const r = ownReservation(ctx, request);
      if (r.deleted_ms !== null) throw notFound('No such reservation.');
      return { data: fullForm(ctx, r) };
    });

    app.put('/api/reservation/:id', op('updateReservation'), async (request) => {
      const parking = brandOf(request);
      const r = ownReservation(ctx, request);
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
        optionIds: r.option_ids,
        codes: r.coupon_code ? [r.coupon_code] : [],
        excludeReservationId: r.id,
        datesBooked,
      });
      if (q.isUnavailable) throw conflict(q.availabilityStatusLines[0].reasonMessage);
      if (!datesBooked && q.totalWithTax > r.total_with_tax) {
        throw conflict('The new dates cost more than the booked price. Please send us an e-mail to change them.');
      }
      ctx.store.reservations.change(r.id, {
        parking_ms: parkingMs,
        return_ms: returnMs,
        departure_flight: b.departureFlightNumber,
        arrival_flight: b.arrivalFlightNumber,
        persons: b.numberOfPersons,
        remarks: b.customerRemarks,
        first_name: b.firstName,
        last_name: b.lastName,
        phone: b.phone,
        email: b.email,
        car_plate: b.carLicensePlate,
        car_description: b.carDescription,
      });
      return { data: fullForm(ctx, reservationById(ctx, parking, r.id)) };
    });

    app.put('/api/reservation/:id/cancel', op('cancelReservation'), async (request) => {
      const parking = brandOf(request);
      const r = ownReservation(ctx, request);
      parse(cancelBody, request.body);
      assertChangeable(r, ctx.nowMs(), 'cancelled');
      // The server's clock decides when it was cancelled.
      ctx.store.reservations.cancel(r.id, ctx.nowMs());
      return { data: fullForm(ctx, reservationById(ctx, parking, r.id)) };
    });

    app.delete('/api/reservation/:id', op('deleteReservation'), async (request) => {
      const parking = brandOf(request);
      const r = ownReservation(ctx, request);
      if (r.deleted_ms === null) ctx.store.reservations.markDeleted(r.id, ctx.nowMs());
      return { data: fullForm(ctx, reservationById(ctx, parking, r.id)) };
    });
  },
};
