import { View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { BookingPass } from '../../components/pass/BookingPass';
import { OfflineBand } from '../../components/pass/OfflineBand';
import { SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import type { OfflineCopy } from './reservationDetail';
import { CancelLink } from './ReservationSections';

export interface OfflineReservationProps {
  copy: OfflineCopy;
  /** Whether the cancel is offered, by the same rule as online. */
  cancelOffered: boolean;
  /** What pay and cancel do without network: say that it is needed. */
  onNeedsNetwork: () => void;
}

/** A reservation without network: the pass kept on the device under the band saying since when; for a scrolled screen. */
export function OfflineReservation({
  copy: { pass, since, due },
  cancelOffered,
  onNeedsNetwork,
}: OfflineReservationProps) {
  return (
    <>
      <OfflineBand since={since} />
      <BookingPass pass={pass} />
      {due ? (
        <View style={SharedStyles.defaultPadding}>
          <AppButton type="success" text={lookupText('viewbookingscreen.pay_now')} onPress={onNeedsNetwork} />
        </View>
      ) : null}
      {cancelOffered ? <CancelLink onPress={onNeedsNetwork} /> : null}
    </>
  );
}
