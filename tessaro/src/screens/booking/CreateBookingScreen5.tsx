/*
 * Sends the booking as soon as the screen mounts and shows what came of it: a payment link, a move
 * to the confirmed booking, or a failure text. The answer goes to `keepCreated` first, and only
 * then does the `counts` check decide whether the screen may still change. Loading ends on both
 * outcomes, success and failure. Navigation actions other than a reset are held back, so the two
 * ways out made here both reset the stack.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { createReservation } from '../../api/endpoints';
import { errorText } from '../../api/errorText';
import { readCreatedBooking } from './bookingData';
import { AlertBanner } from '../../components/AlertBanner';
import { AppButton } from '../../components/AppButton';
import { AppLink } from '../../components/AppLink';
import { OpenUrl } from '../../logic/OpenUrl';
import { SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import type { ScreenProps } from '../../navigation/routes';
import { keepCreated } from '../../api/keptPassStore';
import { LatestAnswers } from '../../logic/latestAnswer';
import type { ParkingLocation } from '../../api/serverRecords';

interface State {
  isLoading: boolean;
  message: string;
  paymentLinkUrl: string;
}

type BookingBody = Record<string, unknown>;

/** Whether leaving the screen by this navigation action is allowed: only the flow's own resets. */
export function mayLeaveStep5(actionType: string | undefined): boolean {
  // An action without a type is refused too, just like 'GO_BACK' or 'POP'.
  return actionType === 'RESET';
}

export default class CreateBookingScreen5 extends React.Component<ScreenProps<'CreateBooking5'>, State> {
  /**
   * Loading from the start, because the request goes out on mount. An empty `message` or
   * `paymentLinkUrl` means there is nothing to draw for it yet.
   */
  state: State = { isLoading: true, message: '', paymentLinkUrl: '' };
  banner: AlertBanner | null = null;
  private answers = new LatestAnswers<'booking'>();

  componentDidMount() {
    // Going back to the overview would allow the same booking to be created twice.
    this.answers.onLeave(
      this.props.navigation.addListener('beforeRemove', (e) => {
        if (!mayLeaveStep5(e.data?.action?.type)) e.preventDefault();
      }),
    );
    // Comes after the listener, so the way back is already closed when the request goes out.
    this._makeBooking(this._bookingData());
  }

  componentWillUnmount() {
    this.answers.leave();
  }

  /** The location booked, for the pass. */
  _location(): Partial<ParkingLocation> {
    return this.props.route.params?.location ?? {};
  }

  _bookingData(): BookingBody {
    return this.props.route.params?.bookingData ?? {};
  }

  _makeBooking(body: BookingBody) {
    // Taken before the request, so that it belongs to this one. Both callbacks ask it before they
    // touch the state, the banner or the navigation.
    const counts = this.answers.begin('booking');
    createReservation(body)
      .then((answer) => {
        // Kept even when the screen was left: the booking is made.
        void keepCreated(answer?.data, this._location());
        if (!counts()) return;
        // Without the reservation in the answer nothing is known to be booked: a failure, not a confirmation.
        const created = readCreatedBooking(answer);
        // With a link the screen stays, and the link is kept in the state so that the button can
        // open it again after the automatic opening.
        if ('paymentLinkUrl' in created) {
          this.setState({
            isLoading: false,
            paymentLinkUrl: created.paymentLinkUrl,
            message: lookupText('createbookingscreen5.you_will_be_redirected_shortly'),
          });
          OpenUrl.website(created.paymentLinkUrl);
        } else {
          this.setState({ isLoading: false });
          // Replaces the whole stack, so there is no step 5 to come back to, and it is the one
          // action type that `mayLeaveStep5` lets through.
          this.props.navigation.reset({
            index: 0,
            routes: [{ name: 'ConfirmedBooking', params: { bookingResult: answer, location: this._location() } }],
          });
        }
      })
      .catch((error: unknown) => {
        // Reached by a failed request, but also by anything thrown in the handler above, for
        // example while the answer is being read.
        if (!counts()) return;
        this.banner?.alertFailure(error);
        this.setState({ isLoading: false, message: errorText(error) });
      });
  }

  _openPayment = () => OpenUrl.website(this.state.paymentLinkUrl);

  /**
   * The link for this is drawn during loading as well. Pressing it does not cancel the request,
   * and an answer that comes later is still handed to `keepCreated`.
   */
  _navigateHome = () => {
    this.props.navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
  };

  render() {
    const { isLoading, message, paymentLinkUrl } = this.state;
    return (
      <View style={SharedStyles.container}>
        <ScrollView contentContainerStyle={styles.section}>
          {isLoading && (
            <View style={styles.busy}>
              <Text style={SharedStyles.textDarkGray}>
                {lookupText('createbookingscreen5.we_are_processing_your_booking')}
              </Text>
              <ActivityIndicator
                accessibilityLabel={lookupText('createbookingscreen5.we_are_processing_your_booking')}
              />
            </View>
          )}
          {message !== '' && <Text style={SharedStyles.header3}>{message}</Text>}
          {paymentLinkUrl !== '' && (
            <AppButton type="info" text={lookupText('start_payment')} onPress={this._openPayment} />
          )}
          <AppLink onPress={this._navigateHome} style={styles.back}>
            <Text style={SharedStyles.textGray}>{lookupText('createbookingscreen5.back_to_the_start')}</Text>
          </AppLink>
        </ScrollView>
        <AlertBanner
          ref={(r) => {
            this.banner = r;
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  section: { padding: 15 },
  busy: { alignItems: 'center', marginVertical: 20 },
  back: { marginTop: 20, alignSelf: 'center', padding: 10 },
});
