/*
 * Draws a thank-you page from its route params alone: a heading, the logo, a tick, the confirming
 * text and a button, with the kept booking pass below when a reservation id came along. It holds
 * no state and sends no request itself. A payment link leads here through a stack reset that
 * leaves this as the sole route, so the button has to supply the way onward.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { LogoBand } from '../../components/LogoBand';
import { KeptBookingPass } from '../../components/pass/KeptBookingPass';
import { AppConfig, SharedStyles } from '../../config';
import { PlainScreen } from '../../components/screen/PlainScreen';
import { ScreenHeading } from '../../components/screen/ScreenHeading';
import { lookupText } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';

/** Thanks the traveller back from the payment page; the link alone is the confirmation. */
export default class ReceivedPaymentScreen extends React.Component<ScreenProps<'ReceivedPayment'>> {
  /**
   * Replaces the stack instead of pushing onto it, so going back from the tabs does not return to
   * the thanks.
   */
  _continue = () => {
    this.props.navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
  };

  render() {
    const colors = AppConfig.colors;
    // The params may be missing, and a link without a reservation gives an empty string; both are
    // falsy, so the pass is left out.
    const reservationId = this.props.route.params?.reservationId;
    return (
      <PlainScreen contentStyle={{ flexGrow: 1 }}>
        <ScreenHeading text={lookupText('menu.payment_received')} />
        <LogoBand flex={1} margin={15} />
        <View style={[SharedStyles.backgroundExtraLightGray, { flex: 2, alignItems: 'center' }]}>
          <View
            style={{
              width: 140,
              height: 140,
              borderRadius: 70,
              margin: 20,
              backgroundColor: colors.state_success,
            }}
          >
            <Text style={{ color: colors.white, fontSize: 120, lineHeight: 140, textAlign: 'center' }}>✓</Text>
          </View>
          <View style={{ marginHorizontal: 10, marginVertical: 40, alignSelf: 'stretch' }}>
            <Text style={[SharedStyles.header4, { textAlign: 'center' }]}>
              {lookupText('receivedpaymentscreen.we_received_your_payment')}
            </Text>
            <AppButton text={lookupText('continue')} onPress={this._continue} />
          </View>
          {reservationId ? (
            <View style={{ alignSelf: 'stretch' }}>
              <KeptBookingPass reservationId={reservationId} />
            </View>
          ) : null}
        </View>
      </PlainScreen>
    );
  }
}
