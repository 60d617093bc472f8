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

function assertChangeable(reservation: ReservationRow, now: number, verb: string): void {
  if (reservation.deleted_ms !== null) throw notFound('No such reservation.');
  if (reservation.cancelled_ms !== null) throw conflict(`A cancelled reservation cannot be ${verb}.`);
  if (reservation.parking_ms - now < EDIT_DEADLINE_MS)
    throw conflict(`This reservation can no longer be ${verb}: the car hand-in is less than 24 hours away.`);
}

/**
 * The payment page sends the traveller to this address afterwards, so it must lead back to this server
 * (never to a page of someone else's choosing).
 */
function checkRedirect(url: string, serverOrigin: string): string {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw badRequest('options.paymentLinkRedirectUrl: is not a URL');
  }
  if (address.origin !== new URL(serverOrigin).origin)
    throw badRequest('options.paymentLinkRedirectUrl: must lead back to this server');
  return address.href;
}

function reservationById(ctx: AppContext, parking: ParkingData, id: number): ReservationRow {
  const reservation = ctx.store.reservations.ofParking(parking.id, id);
  if (!reservation) throw notFound('No such reservation.');
  return reservation;
}

/** The reservation of the path, when the logged-in customer (or its company) owns it. */
function ownReservation(ctx: AppContext, request: FastifyRequest): ReservationRow {
  const customer = customerOf(request);
  const reservation = reservationById(ctx, brandOf(request), pathId(request));
  if (reservation.customer_id === null || !ownedCustomerIds(ctx, customer).includes(reservation.customer_id)) {
    throw forbidden('This reservation belongs to another customer.');
  }
  return reservation;
}

const fullForm = (ctx: AppContext, reservation: ReservationRow) =>
  reservationFullForm(reservation, paymentOutstanding(reservation) ? paymentLink(ctx, reservation.id) : '');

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
      const body = parse(createReservationBody, request.body);
      const bookedLocation = location(parking, body.locationId);
      const redirect = checkRedirect(body.options.paymentLinkRedirectUrl, ctx.publicOrigin);
      // Booking into an account takes that account's customer token (a company's books for its members too).
      if (
        body.customerId !== undefined &&
        !ownedCustomerIds(ctx, customerAuth(ctx, request, parking)).includes(body.customerId)
      ) {
        throw forbidden('customerId: this customer token may not book for that customer.');
      }
      const parkingMs = parseInstant(body.parkingDate)!;
      const returnMs = parseInstant(body.returnDate)!;
      const coupon = body.appliedCouponCode ?? '';
      // One party may not hold a service's places without paying: a few unpaid bookings at once, for a customer
      // and from an address alike. Free bookings hold nothing, and only a coupon makes one free, so a party at its
      // bound is refused before any pricing unless it brings a known coupon: refused attempts cost next to nothing.
      const refuseWhileHolding = () => {
        const held = ctx.unpaidHolds.wait(request.ip, body.customerId, ctx.nowMs());
        if (held > 0)
          throw tooManyRequests(
            `There are already ${ctx.unpaidHolds.limit} unpaid bookings waiting for payment: please pay or cancel one of them first.`,
            held,
          );
      };
      const mayBeFree = parking.coupons.has(coupon.trim().toUpperCase());
      if (!mayBeFree) refuseWhileHolding();
      const priced = quote(ctx, parking, bookedLocation, {
        parkingMs,
        returnMs,
        persons: body.numberOfPersons,
        optionIds: body.appliedOptions,
        codes: coupon ? [coupon] : [],
      });
      if (priced.isUnavailable) throw conflict(priced.availabilityStatusLines[0].reasonMessage);
      const booked = [
        ...new Set([
          ...bookedLocation.options.filter((option) => option.isRequired).map((option) => option.id),
          ...body.appliedOptions,
        ]),
      ];
      // The price is the server's own quote; the total the app shows is not trusted.
      const total = priced.totalWithTax;
      if (mayBeFree && total > 0) refuseWhileHolding();
      if (body.customerId === undefined) {
        const wait = ctx.anonymousBookings.take(request.ip, ctx.nowMs());
        if (wait > 0) throw tooManyRequests('Too many bookings without a login from this address.', wait);
      }
      // No await between the capacity check above and this write: two bookings can't both take the last place.
      const id = ctx.store.reservations.insert({
        parking_id: parking.id,
        location_id: bookedLocation.id,
        customer_id: body.customerId ?? null,
        code: newCode(ctx, parking),
        parking_ms: parkingMs,
        return_ms: returnMs,
        cancelled_ms: null,
        deleted_ms: null,
        departure_flight: body.departureFlightNumber,
        arrival_flight: body.arrivalFlightNumber,
        persons: body.numberOfPersons,
        option_ids: booked,
        coupon_code: coupon,
        total_with_tax: total,
        company_name: body.companyName ?? '',
        first_name: body.firstName,
        last_name: body.lastName,
        email: body.email,
        phone: body.phone,
        car_plate: body.carLicensePlate,
        car_description: body.carDescription,
        remarks: body.customerRemarks,
        invoice_email: body.invoiceEmail ?? null,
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
      const customer = ownCustomer(ctx, request);
      const ids = customer.company_id === null ? ownedCustomerIds(ctx, customer) : [customer.id];
      const rows = ctx.store.reservations.ofCustomers(parking.id, ids);
      return {
        data: rows.map((reservation) =>
          reservationListForm(reservation, parking.locationById.get(reservation.location_id)?.name ?? ''),
        ),
      };
    });

    app.get('/api/reservation/:id/', op('getReservation'), async (request) => {
      const reservation = ownReservation(ctx, request);
      if (reservation.deleted_ms !== null) throw notFound('No such reservation.');
      return { data: fullForm(ctx, reservation) };
    });

    app.put('/api/reservation/:id', op('updateReservation'), async (request) => {
      const parking = brandOf(request);
      const reservation = ownReservation(ctx, request);
      const body = parse(updateReservationBody, request.body);
      assertChangeable(reservation, ctx.nowMs(), 'changed');
      const parkingMs = parseInstant(body.parkingDate)!;
      const returnMs = parseInstant(body.returnDate)!;
      // Every change is checked as a booking is; only the price of new dates may not rise.
      const datesBooked = parkingMs === reservation.parking_ms && returnMs === reservation.return_ms;
      const priced = quote(ctx, parking, location(parking, reservation.location_id), {
        parkingMs,
        returnMs,
        persons: body.numberOfPersons,
        optionIds: reservation.option_ids,
        codes: reservation.coupon_code ? [reservation.coupon_code] : [],
        excludeReservationId: reservation.id,
        datesBooked,
      });
      if (priced.isUnavailable) throw conflict(priced.availabilityStatusLines[0].reasonMessage);
      if (!datesBooked && priced.totalWithTax > reservation.total_with_tax) {
        throw conflict('The new dates cost more than the booked price. Please send us an e-mail to change them.');
      }
      ctx.store.reservations.change(reservation.id, {
        parking_ms: parkingMs,
        return_ms: returnMs,
        departure_flight: body.departureFlightNumber,
        arrival_flight: body.arrivalFlightNumber,
        persons: body.numberOfPersons,
        remarks: body.customerRemarks,
        first_name: body.firstName,
        last_name: body.lastName,
        phone: body.phone,
        email: body.email,
        car_plate: body.carLicensePlate,
        car_description: body.carDescription,
      });
      return { data: fullForm(ctx, reservationById(ctx, parking, reservation.id)) };
    });

    app.put('/api/reservation/:id/cancel', op('cancelReservation'), async (request) => {
      const parking = brandOf(request);
      const reservation = ownReservation(ctx, request);
      parse(cancelBody, request.body);
      assertChangeable(reservation, ctx.nowMs(), 'cancelled');
      // The server's clock decides when it was cancelled.
      ctx.store.reservations.cancel(reservation.id, ctx.nowMs());
      return { data: fullForm(ctx, reservationById(ctx, parking, reservation.id)) };
    });

    app.delete('/api/reservation/:id', op('deleteReservation'), async (request) => {
      const parking = brandOf(request);
      const reservation = ownReservation(ctx, request);
      if (reservation.deleted_ms === null) ctx.store.reservations.markDeleted(reservation.id, ctx.nowMs());
      return { data: fullForm(ctx, reservationById(ctx, parking, reservation.id)) };
    });
  },
};
