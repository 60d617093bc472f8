import { useEffect, useState } from 'react';
import type { Identifier } from '../../api/serverRecords';
import { debugLog } from '../../platform/debugLog';
import { LatestAnswers } from '../../logic/latestAnswer';
import { BookingPass } from './BookingPass';
import { readKeptPass } from '../../api/keptPassStore';
import type { PassRecord } from '../../logic/pass/passRecord';

/**
 * The pass of a reservation as kept on the device (kept when it was booked, or with the customer's
 * list): it shows without a request, also without network. Nothing shows when none is kept.
 */
export function KeptBookingPass({ reservationId }: { reservationId: Identifier }) {
  const [pass, setPass] = useState<PassRecord | null>(null);
  useEffect(() => {
    // One effect per reservation shown: its read counts until the pass shows another one or goes.
    const answers = new LatestAnswers<'pass'>();
    const counts = answers.begin('pass');
    readKeptPass(reservationId).then(
      (kept) => {
        if (counts()) setPass(kept);
      },
      (error: unknown) => debugLog('KeptBookingPass', error),
    );
    return () => answers.leave();
  }, [reservationId]);
  return pass ? <BookingPass pass={pass} /> : null;
}
