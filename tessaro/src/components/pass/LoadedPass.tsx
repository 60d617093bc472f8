import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { getLocations, getReservation, type Identifier, type Reservation } from '../../api';
import { dataList, dataRecord } from '../../api/recordList';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';
import { debugLog } from '../../platform';
import { BookingPass } from './BookingPass';
import { passRecord, type PassRecord } from './passRecord';

export interface LoadedPassProps {
  /** The reservation as far as it is at hand (the create answer); its id is enough. */
  reservation?: Partial<Reservation>;
  reservationId?: Identifier;
}

type Shown = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; pass: PassRecord };

/** Loads what the pass needs and is not at hand yet (the reservation, its location), then shows it. */
export async function loadPass(given: Partial<Reservation>): Promise<PassRecord | null> {
  const reservation = given.reservationCode ? given : dataRecord(await getReservation(given.id!));
  const locations = dataList(await getLocations());
  return passRecord(reservation, locations.find((l) => l.id === reservation.locationId) ?? {});
}

/** The pass of a reservation that may still have to be loaded; a busy line while it loads. */
export function LoadedPass({ reservation, reservationId }: LoadedPassProps) {
  const id = reservation?.id ?? reservationId;
  const known = id !== undefined && id !== null;
  const [shown, setShown] = useState<Shown>({ state: known ? 'loading' : 'failed' });
  useEffect(() => {
    if (!known) return;
    let left = false;
    loadPass({ ...reservation, id }).then(
      (pass) => !left && setShown(pass ? { state: 'shown', pass } : { state: 'failed' }),
      (error: unknown) => {
        debugLog('LoadedPass', error);
        if (!left) setShown({ state: 'failed' });
      },
    );
    return () => {
      left = true;
    };
    // The reservation given is the one of the screen's route: it does not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  if (shown.state === 'shown') return <BookingPass pass={shown.pass} />;
  if (shown.state === 'failed') {
    return <Text style={[SharedStyles.textDarkGray, { padding: 10, textAlign: 'center' }]}>{lookupText('bookingpass.unavailable')}</Text>;
  }
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', padding: 10 }}>
      <ActivityIndicator color={AppConfig.colors.darkgray} />
      <Text style={SharedStyles.textDarkGray}> {lookupText('bookingpass.loading')}</Text>
    </View>
  );
}
