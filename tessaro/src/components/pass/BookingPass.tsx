import { StyleSheet, Text, View } from 'react-native';
import dayjs from '../../locale/dates';
import QRCode from 'react-native-qrcode-svg';
import { AppButton } from '../AppButton';
import { OpenUrl } from '../../logic/OpenUrl';
import { errorText } from '../../api/errorText';
import { AppConfig, paletteSheet, SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import type { PassRecord } from '../../logic/pass/passRecord';
import { PASS_DATE_PATTERN, passText } from '../../logic/pass/passText';
import { loadPassCalendar } from '../../logic/pass/loadPassCalendar';
import { debugLog } from '../../platform/debugLog';
import { showDialog } from '../../platform/dialog';
import { shareText } from '../../platform/share';
import { saveCalendarFile } from '../../platform/calendarFile';
import { now } from '../../platform/clock';

/** Large enough for a gate scanner at arm's length. */
const QR_SIZE = 200;

export interface BookingPassProps {
  /**
   * The code goes unchanged into both the text and the QR code. Both dates go through dayjs for
   * display, while service, address and phone may be empty strings.
   */
  pass: PassRecord;
}

/** Hands the pass's text to the share sheet; where there is none it is copied, and the user is told. */
function sharePass(pass: PassRecord) {
  // The promise is not returned, so both outcomes are dealt with here. The failure handler is the
  // second argument of then, so it receives a rejection of shareText but not an error thrown while
  // the "copied" dialog is being shown.
  shareText(passText(pass)).then(
    (result) => {
      // Other results end quietly: after "shared" or "cancelled" the user has already seen the
      // share sheet and needs no further message.
      if (result === 'copied')
        showDialog(lookupText('bookingpass.copied'), lookupText('bookingpass.copied_description'));
    },
    (error: unknown) => {
      debugLog('Sharing the pass failed:', error);
      // The raw error goes to the debug log; the dialog shows the text that errorText makes of it.
      showDialog(lookupText('somethingwentwrong'), errorText(error));
    },
  );
}

/**
 * Hand-in and pick-up into the calendar, or out of it again once cancelled; the calendar code loads
 * on the first press only.
 */
function saveToCalendar(pass: PassRecord, cancelled: boolean) {
  loadPassCalendar()
    .then(({ passCalendarFile, passCancelFile, passCalendarName }) =>
      saveCalendarFile(passCalendarName(pass), (cancelled ? passCancelFile : passCalendarFile)(pass, now())),
    )
    .catch((error: unknown) => {
      debugLog('Saving the pass to the calendar failed:', error);
      showDialog(lookupText('somethingwentwrong'), errorText(error));
    });
}

/** The reservation at a glance: code and its QR code, plate, times, service, and the way to the location. */
export function BookingPass({ pass }: BookingPassProps) {
  const colors = AppConfig.colors;
  // Nothing to scan, share or plan once cancelled: only the way to take it out of the calendar, and the call.
  const cancelled = !!pass.cancelledDate;
  return (
    <View
      style={[styles.pass, { borderColor: colors.lightgray, backgroundColor: colors.white }]}
      accessibilityLabel={lookupText('bookingpass.title')}
    >
      <Text style={[SharedStyles.formLabel, styles.center]}>{lookupText('viewbookingscreen.code')}</Text>
      <Text style={styles.code} selectable>
        {pass.reservationCode}
      </Text>
      {cancelled ? (
        <Text style={[styles.cancelled, { color: colors.state_error }]}>{lookupText('bookingpass.cancelled')}</Text>
      ) : (
        <View
          style={styles.qr}
          accessible
          accessibilityRole="image"
          accessibilityLabel={lookupText('bookingpass.qr_label', { code: pass.reservationCode })}
        >
          {/* Black on white whatever the brand: scanners read that best. */}
          <QRCode
            value={pass.reservationCode}
            size={QR_SIZE}
            quietZone={12}
            backgroundColor="#ffffff"
            color="#000000"
          />
        </View>
      )}
      <View style={styles.row}>
        <Text style={SharedStyles.formLabel}>{lookupText('license_plate')}</Text>
        <Text style={styles.value}>{pass.licensePlate}</Text>
      </View>
      <View style={styles.row}>
        <Text style={SharedStyles.formLabel}>{lookupText('bookingpass.hand_in')}</Text>
        <Text style={styles.value}>{dayjs(pass.parkingDate).format(PASS_DATE_PATTERN)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={SharedStyles.formLabel}>{lookupText('bookingpass.pick_up')}</Text>
        <Text style={styles.value}>{dayjs(pass.returnDate).format(PASS_DATE_PATTERN)}</Text>
      </View>
      {pass.service ? (
        <View style={styles.row}>
          <Text style={SharedStyles.formLabel}>{lookupText('bookingpass.service')}</Text>
          <Text style={styles.value}>{pass.service}</Text>
        </View>
      ) : null}
      {pass.address ? <Text style={styles.address}>{pass.address}</Text> : null}
      <View style={styles.actions}>
        {pass.address && !cancelled ? (
          <AppButton
            size="small"
            text={lookupText('locationscreen.route')}
            onPress={() => OpenUrl.address(pass.address)}
          />
        ) : null}
        {pass.phone ? (
          <AppButton
            size="small"
            text={lookupText('bookingpass.call', { phone: pass.phone })}
            onPress={() => OpenUrl.call(pass.phone)}
          />
        ) : null}
        <AppButton
          size="small"
          type="link"
          text={lookupText(cancelled ? 'bookingpass.remove_from_calendar' : 'bookingpass.add_to_calendar')}
          onPress={() => saveToCalendar(pass, cancelled)}
        />
        {cancelled ? null : (
          <AppButton size="small" type="link" text={lookupText('bookingpass.share')} onPress={() => sharePass(pass)} />
        )}
      </View>
    </View>
  );
}

const styles = paletteSheet((colors) =>
  StyleSheet.create({
    pass: { margin: 10, padding: 15, borderWidth: 1, borderRadius: 8 },
    center: { textAlign: 'center' },
    code: {
      fontSize: 34,
      fontWeight: 'bold',
      letterSpacing: 2,
      textAlign: 'center',
      marginVertical: 6,
      color: colors.black,
    },
    qr: { alignSelf: 'center', marginVertical: 10 },
    cancelled: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
    // A value too long to fit beside its label goes onto the next line, to the right, rather than touch the label.
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      alignItems: 'baseline',
      columnGap: 12,
      marginVertical: 4,
    },
    value: {
      fontSize: 18,
      fontWeight: 'bold',
      flexShrink: 1,
      minWidth: 0,
      textAlign: 'right',
      marginLeft: 'auto',
      color: colors.black,
    },
    address: { fontSize: 16, marginTop: 8, color: colors.black },
    actions: { marginTop: 8 },
  }),
);
