/*
 * Draws one reservation of a list as a pressable row and opens that reservation's detail when it
 * is pressed. bookingRowLines first turns the record into plain texts; render then uses those
 * texts twice, once joined into the single spoken label and once laid out as the visible columns.
 * The row keeps no state of its own: everything shown follows from the booking passed in, and a
 * press hands only its id to the navigator.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from '../locale/dates';
import type { NavigationProp } from '@react-navigation/native';
import type { ReservationListItem } from '../api/serverRecords';
import { AppConfig } from '../config';
import { lookupText } from '../locale';
import type { RootStackParamList } from '../navigation/routes';
import { BookingRowStyles } from './BookingRowStyles';
import { MoneyFormat } from '../logic/MoneyFormat';
import { wordOf } from '../logic/spokenText';

export interface BookingListRowProps {
  booking: ReservationListItem;
  /**
   * Narrowed to `navigate`, the one navigator method used here, so a caller can pass any object
   * that has it.
   */
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
}

/** The three left-hand lines of a row, as plain texts. */
export function bookingRowLines(booking: ReservationListItem) {
  // An arrival on 5 July at 08:30 and a return on 12 July at 17:00 give "5 Jul 08:30 - 12 Jul
  // 17:00" with English month names; the year is not shown.
  const period = `${dayjs(booking.arrivalDate).format('D MMM HH:mm')} - ${dayjs(booking.departureDate).format('D MMM HH:mm')}`;
  // Stays undefined for a null or empty cancelledDate, and render takes that as the sign of a live
  // reservation.
  const cancelledOn = booking.cancelledDate
    ? lookupText('bookinglistrow.ondate', { date: dayjs(booking.cancelledDate).format('D MMM') })
    : undefined;
  // A missing contact or car leaves its part empty instead of throwing; the space and comma
  // remain, so a record without a car gives "Ann Smith, ".
  const traveller = `${booking.contactInformation?.firstName ?? ''} ${booking.contactInformation?.lastName ?? ''}, ${booking.car?.licensePlate ?? ''}`;
  return { period, cancelledOn, traveller };
}

/** One reservation as a tappable row that opens its detail. */
export class BookingListRow extends React.Component<BookingListRowProps> {
  /**
   * An arrow property, because onPress receives it detached and `this` must still be the row.
   */
  _navigate = () => {
    this.props.navigation.navigate('ViewBooking', { reservationId: this.props.booking.id });
  };

  render() {
    const { booking } = this.props;
    const colors = AppConfig.colors;
    const { period, cancelledOn, traveller } = bookingRowLines(booking);
    const amount = booking.paid ? undefined : MoneyFormat.format(booking.totalAmountWithTax);
    // The cancellation takes the place of the location name. The visible column below makes the
    // same choice separately, so a change to one needs the other.
    const secondLine = cancelledOn ? `${lookupText('bookinglistrow.cancelled')} ${cancelledOn}` : booking.locationName;
    // Empty when there is no amount to show; the label's filter then drops it, leaving no trailing
    // comma.
    const payment = booking.paid ? lookupText('bookinglistrow.paid') : (amount ?? '');
    return (
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={[period, secondLine, traveller, booking.reservationCode, payment]
          .filter(Boolean)
          .join(', ')}
        onPress={this._navigate}
        style={({ pressed }) => [BookingRowStyles.item, pressed && { backgroundColor: colors.extralightgray }]}
      >
        <View style={styles.left}>
          <Text style={BookingRowStyles.itemHeader}>{wordOf(period)}</Text>
          {cancelledOn ? (
            <Text style={BookingRowStyles.itemDates}>
              <Text style={[styles.bold, { color: colors.state_error }]}>{lookupText('bookinglistrow.cancelled')}</Text>
              {` ${wordOf(cancelledOn)}`}
            </Text>
          ) : (
            <Text style={BookingRowStyles.itemDates}>{wordOf(booking.locationName)}</Text>
          )}
          <Text style={BookingRowStyles.itemLocation}>{wordOf(traveller)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={BookingRowStyles.itemNumber}>{booking.reservationCode}</Text>
          {booking.paid ? (
            <View style={styles.payment}>
              <View style={[styles.badge, { backgroundColor: colors.state_success }]}>
                <Text style={[styles.badgeText, { color: colors.white }]}>✓</Text>
              </View>
              <Text style={[styles.paymentText, { color: colors.state_success }]}>
                {lookupText('bookinglistrow.paid')}
              </Text>
            </View>
          ) : (
            <View style={styles.payment}>
              <View style={[styles.badge, { backgroundColor: colors.state_error }]}>
                <Text style={[styles.badgeText, { color: colors.white }]}>€</Text>
              </View>
              {amount ? <Text style={[styles.paymentText, { color: colors.state_error }]}>{amount}</Text> : null}
            </View>
          )}
        </View>
        <View style={styles.chevron}>
          <Text style={[styles.chevronText, { color: colors.lightgray }]}>›</Text>
        </View>
      </Pressable>
    );
  }
}

/**
 * Left and right share the free width 4 to 1.1, about 78% for the left, after the chevron has
 * taken its own. The badge is a circle because its radius is half its 16-point side.
 */
const styles = StyleSheet.create({
  left: { flex: 4 },
  right: { flex: 1.1, alignItems: 'flex-end', justifyContent: 'space-between' },
  payment: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  badgeText: { fontSize: 10, fontWeight: 'bold', lineHeight: 16, textAlign: 'center' },
  paymentText: { fontSize: 12, fontWeight: '500' },
  chevron: { justifyContent: 'center', paddingLeft: 8 },
  chevronText: { fontSize: 32 },
  bold: { fontWeight: 'bold' },
});
