import { StyleSheet, Text, View } from 'react-native';
import dayjs from '../../locale/dates';
import { AppConfig } from '../../config';
import { lookupText } from '../../locale';

/** Says that what shows is the copy kept on the device, and as of when. */
export function OfflineBand({ since }: { since: number }) {
  const colors = AppConfig.colors;
  return (
    <View style={[styles.band, { backgroundColor: colors.darkgray }]} role="status" accessibilityLiveRegion="polite">
      <Text style={{ color: colors.white }}>
        {lookupText('bookingpass.offline', { date: dayjs(since).format('D MMM YYYY, HH:mm') })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { padding: 10 },
});
