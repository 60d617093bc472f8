/*
 * Shows a thank-you circle, a confirmation text and, when the route carries the created
 * reservation, its pass. It loads nothing itself: `render` reads the route params, `passRecord`
 * joins reservation and location, and `BookingPass` draws the result. The button then leaves for
 * the tabs.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { ParkingLocation, Reservation } from '../../api/serverRecords';
import { AppButton } from '../../components/AppButton';
import { BookingPass } from '../../components/pass/BookingPass';
import { passRecord } from '../../logic/pass/passRecord';
import { PlainScreen } from '../../components/screen/PlainScreen';
import { AppConfig } from '../../config';
import { lookupText } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';

/** Confirms a booking the backend asked no payment for. */
export default class ConfirmedBookingScreen extends React.Component<ScreenProps<'ConfirmedBooking'>> {
  /**
   * Resetting replaces the whole history with the tabs, so going back cannot return to this screen
   * or the booking steps before it.
   */
  _backToStart = () => {
    this.props.navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
  };

  render() {
    const colors = AppConfig.colors;
    // The create answer is the reservation, and the booking flow hands over the location booked.
    const params = this.props.route.params;
    // Each step may be missing; without a created reservation the pass is left out and the thanks
    // still show.
    const created = (params?.bookingResult as { data?: Partial<Reservation> } | undefined)?.data;
    // A missing location becomes an empty record, so the pass is still built from the reservation
    // alone.
    const pass = created ? passRecord(created, params?.location ?? ({} as Partial<ParkingLocation>)) : null;
    return (
      <PlainScreen contentStyle={{ alignItems: 'center' }}>
        <View style={{ width: 200, height: 200, borderRadius: 100, margin: 20, backgroundColor: colors.state_success }}>
          <Text style={{ color: colors.white, fontSize: 20, lineHeight: 200, textAlign: 'center' }}>
            {lookupText('confirmedbookingscreen.thank_you')}
          </Text>
        </View>
        <Text style={{ padding: 20 }}>{lookupText('confirmedbookingscreen.confirmed_description')}</Text>
        {pass ? (
          <View style={{ alignSelf: 'stretch' }}>
            <BookingPass pass={pass} />
          </View>
        ) : null}
        <AppButton text={lookupText('createbookingscreen5.back_to_the_start')} onPress={this._backToStart} />
      </PlainScreen>
    );
  }
}
