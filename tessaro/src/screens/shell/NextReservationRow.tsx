// The home tab's next reservation: its choice and its row read and show dates, so they come with the date
// library in a chunk of their own, fetched while the tab is idle rather than on the start path.
import { View } from 'react-native';
import type { ReservationListItem } from '../../api/serverRecords';
import { BookingListRow, type BookingListRowProps } from '../../components/BookingListRow';
import { AppConfig, SharedStyles } from '../../config';

export { chooseNextReservation } from './nextReservationChoice';

export function NextReservationRow({ booking, navigation }: BookingListRowProps & { booking: ReservationListItem }) {
  return (
    <View
      style={[
        SharedStyles.backgroundWhite,
        { borderTopWidth: 1, borderBottomWidth: 1, borderColor: AppConfig.colors.gray },
      ]}
    >
      <BookingListRow booking={booking} navigation={navigation} />
    </View>
  );
}
