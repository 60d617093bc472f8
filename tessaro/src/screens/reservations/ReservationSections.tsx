/*
 * Draws the blocks of one reservation's detail from the reservation, its location and its price
 * quote. The price block mixes two sources: the parking, extra and discount amounts come from the
 * quote, while the total, the coupon code and the pay link come from the reservation, and no sum
 * is made here. Missing optional values become empty text or drop their line, so a partly loaded
 * detail can still be drawn. Whether a cancel may be offered is decided by the callers, before
 * they draw the link.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ParkingLocation, PriceQuote, Reservation } from '../../api/serverRecords';
import { AppButton } from '../../components/AppButton';
import { MoneyFormat } from '../../logic/MoneyFormat';
import { OpenUrl } from '../../logic/OpenUrl';
import { BusyLine, FormSection, HalfColumns, PriceTable } from '../../components/screen';
import { AppConfig, SharedStyles } from '../../config';
import dayjs from '../../locale/dates';
import { lookupText } from '../../locale';
import { extraPriceLines, isPaymentDue } from './reservationRules';

// The parts of one reservation's detail: each draws what it is given and keeps no state.

// "Y" is no dayjs token; "YYYY" writes the full year.
const DATE_PATTERN = 'D MMM YYYY, HH:mm';
/**
 * The added "ddd" puts the short weekday first: 1 June 2030 at 10:00 local time reads "Sat 1 Jun
 * 2030, 10:00" with English names.
 */
const CANCELLED_PATTERN = 'ddd D MMM YYYY, HH:mm';

/**
 * The check for a missing or empty text has to come before dayjs, because dayjs(undefined) is the
 * current time and dayjs(null) formats as "Invalid Date".
 */
const formatDate = (text: string | null | undefined, pattern: string) => (text ? dayjs(text).format(pattern) : '');

/** The red band over a cancelled reservation, with the day it was cancelled. */
export function CancelledBand({ cancelledDate }: { cancelledDate: string }) {
  // Read while drawing and merged over the static band style, so the colour is not fixed when the
  // module loads.
  const colors = AppConfig.colors;
  return (
    <View style={[styles.band, { backgroundColor: colors.state_error }]}>
      <Text style={{ color: colors.white }}>
        <Text style={styles.bold}>{lookupText('viewbookingscreen.reservation_is_cancelled')}</Text>{' '}
        {lookupText('viewbookingscreen.on_date', { date: formatDate(cancelledDate, CANCELLED_PATTERN) })}
      </Text>
    </View>
  );
}

/** Departure and return side by side, each with its flight. */
export function StaySection({ reservation: r }: { reservation: Reservation }) {
  // A date that is missing leaves an empty line under its label, while a missing flight number
  // drops its line altogether.
  return (
    <FormSection>
      <HalfColumns
        left={
          <>
            <Text style={SharedStyles.formLabel}>{lookupText('depart')}</Text>
            <Text>{formatDate(r.parkingDate, DATE_PATTERN)}</Text>
            {r.departureFlightNumber ? <Text>{`${lookupText('departure')}: ${r.departureFlightNumber}`}</Text> : null}
          </>
        }
        right={
          <>
            <Text style={SharedStyles.formLabel}>{lookupText('return')}</Text>
            <Text>{formatDate(r.returnDate, DATE_PATTERN)}</Text>
            {r.arrivalFlightNumber ? <Text>{`${lookupText('arrival')}: ${r.arrivalFlightNumber}`}</Text> : null}
          </>
        }
      />
    </FormSection>
  );
}

export interface PriceSectionProps {
  reservation: Reservation;
  /**
   * Partial because the reservation is drawn before its location is in; the parking row then has
   * an empty title.
   */
  location: Partial<ParkingLocation>;
  /** The newest quote of the reservation; empty until it answers or when it failed. */
  price: Partial<PriceQuote>;
  /**
   * While true the busy line replaces the whole table, so the total and the pay button wait for
   * the quote too, although both come from the reservation.
   */
  isLoadingPrice: boolean;
}

/** The price overview from the quote and the booked total, with the way to pay what is due. */
export function PriceSection({ reservation, location, price, isLoadingPrice }: PriceSectionProps) {
  return (
    <FormSection label={lookupText('viewbookingscreen.price_overview')}>
      {isLoadingPrice ? (
        <BusyLine text={lookupText('viewbookingscreen.loading_price_details')} align="start" />
      ) : (
        <ReservationPriceTable reservation={reservation} location={location} price={price} />
      )}
    </FormSection>
  );
}

function ReservationPriceTable({ reservation, location, price }: Omit<PriceSectionProps, 'isLoadingPrice'>) {
  const due = isPaymentDue(reservation);
  const payUrl = reservation.paymentLinkUrl;
  const total = reservation.totalAmountWithTax;
  const couponAmount = MoneyFormat.format(price.totalDiscount);
  // A day count of 0 or none becomes undefined instead of a shown zero: totalDays 8 is passed on
  // as 8, totalDays 0 is left out.
  const parking = {
    title: location.name ?? '',
    days: (price.totalDays ?? 0) > 0 ? price.totalDays : undefined,
    amount: MoneyFormat.format(price.totalParking) ?? '',
  };
  const extras = extraPriceLines(price).map((line) => ({
    title: line.title,
    amount: MoneyFormat.format(line.amount) ?? '',
  }));
  // The coupon line follows the code on the reservation, so without a discount from the quote it
  // stands there with an empty amount. A total of 0 or none gives no total line. The label and the
  // button differ in what they need: a due payment without a link is still labelled as due, but
  // gets no button.
  return (
    <PriceTable
      rows={[parking, ...extras]}
      coupon={
        reservation.appliedCouponCode
          ? { code: reservation.appliedCouponCode, amount: couponAmount ? `- ${couponAmount}` : '' }
          : undefined
      }
      total={
        typeof total === 'number' && total !== 0
          ? {
              label: lookupText(due ? 'viewbookingscreen.total_amount_due' : 'total'),
              amount: MoneyFormat.format(total) ?? '',
              due,
            }
          : undefined
      }
    >
      {due && payUrl ? (
        <AppButton
          type="success"
          text={lookupText('viewbookingscreen.pay_now')}
          onPress={() => OpenUrl.website(payUrl)}
        />
      ) : null}
    </PriceTable>
  );
}

/** Who booked, the car, the travel group and the customer's remarks. */
export function DetailsSection({ reservation: r }: { reservation: Reservation }) {
  return (
    <FormSection label={lookupText('details')}>
      <Text style={styles.bold}>
        {r.companyName ? `${r.companyName} · ` : ''}
        {`${r.firstName ?? ''} ${r.lastName ?? ''}`}
      </Text>
      <Text>{`${r.email ?? ''}, ${r.phone ?? ''}`}</Text>
      <View style={SharedStyles.spacer10} />
      <Text style={styles.bold}>{r.carDescription}</Text>
      <Text>{`${lookupText('license_plate')}: ${r.carLicensePlate ?? ''}`}</Text>
      <View style={SharedStyles.spacer10} />
      <Text>{lookupText('viewbookingscreen.traveling_with_persons', { count: r.numberOfPersons ?? 0 })}</Text>
      {r.customerRemarks ? (
        <>
          <View style={SharedStyles.spacer10} />
          <Text style={styles.bold}>{lookupText('viewbookingscreen.remarks')}</Text>
          <Text>{r.customerRemarks}</Text>
        </>
      ) : null}
    </FormSection>
  );
}

/** The small link that starts a cancel, or says why it cannot. */
export function CancelLink({ onPress }: { onPress: () => void }) {
  // Both callers check beforehand that the reservation can still be changed; online the press
  // opens the confirm dialog, without network it says that the network is needed.
  return (
    <View style={SharedStyles.defaultPadding}>
      <AppButton type="link" size="small" text={lookupText('viewbookingscreen.cancel_reservation')} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  band: { padding: 10 },
});
