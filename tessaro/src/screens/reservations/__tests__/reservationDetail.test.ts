/*
 * Runs `loadReservationDetail` against a scripted backend and a fake secure store, and checks both
 * what it tells the screen and what stays under `kept_passes`. A recorder stands in for the screen
 * and turns its callbacks into an ordered list, so a missing, extra or misplaced step fails a
 * test. The table covers loads that run to their end undisturbed; the last two tests hold the
 * locations answer back to leave the screen, or start a second load, halfway. Each test starts
 * from the same kept copy, which some replace before loading.
 */
import { waitFor } from '@testing-library/react-native';
import { fakeSecureStore } from '../../../../test/fakes';
import {
  HOUR,
  WORLD_NOW,
  answerData,
  fullReservation,
  heldRoute,
  listReservation,
  scriptBackend,
  startWorld,
} from '../../../../test/reservationWorld';
import type { Route } from '../../../../test/scriptedBackend';
import { LatestAnswers } from '../../../logic/latestAnswer';
import { loadReservationDetail, type DetailSteps } from '../reservationDetail';

const VALET = { id: 3, name: 'Valet P1', address: 'Stationsplein 1', phone: '+3120' };
/**
 * Address and phone start empty, so a location written into the kept copy shows up as a difference
 * from `KEPT`.
 */
const KEPT_ROW = { row: listReservation(501, [72, 240], { reservationCode: 'ZX-501' }), address: '', phone: '' };
const KEPT = { customerId: 42, keptAt: WORLD_NOW - 3 * HOUR, reservations: [KEPT_ROW] };
/**
 * Throws as `fetch` does without a connection. An `answerData(new Error(...))` route stands for a
 * server that did answer, and only the former brings up the kept pass.
 */
const noAnswer: Route = () => {
  throw new TypeError('Network request failed');
};

/** Each step the screen was told of, with what it was given (a failure by its message). */
function recordedSteps() {
  const steps: unknown[][] = [];
  const record: DetailSteps = {
    reservation: (reservation) => steps.push(['reservation', reservation.id]),
    // A location that is not in the list arrives as undefined and is recorded as such, so it stays
    // distinct from a step that never came.
    location: (location) => steps.push(['location', location?.name]),
    locationFailed: (error) => steps.push(['locationFailed', (error as Error).message]),
    failed: (error, offline) => steps.push(['failed', (error as Error).message, offline]),
  };
  return { steps, record };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a load moves on as far as its
 * held answer.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A missing item reads as null instead of making `JSON.parse` throw.
 */
const keptNow = () => JSON.parse(fakeSecureStore.items.get('kept_passes') ?? 'null');

describe('loadReservationDetail', () => {
  beforeEach(() => {
    startWorld({ customerId: 42 });
    fakeSecureStore.items.set('kept_passes', JSON.stringify(KEPT));
  });

  interface Row {
    name: string;
    routes: Record<string, Route>;
    steps: unknown[][];
    /** What is kept on the device afterwards. */
    kept: unknown;
  }

  it.each<Row>([
    {
      name: 'the reservation, then its location, both kept together',
      routes: { 'GET /reservation/501/': answerData(fullReservation()), 'GET /locations': answerData([VALET]) },
      steps: [
        ['reservation', 501],
        ['location', 'Valet P1'],
      ],
      kept: { ...KEPT, reservations: [{ ...KEPT_ROW, address: 'Stationsplein 1', phone: '+3120' }] },
    },
    {
      name: 'a location missing from the list: undefined, the kept copy unchanged',
      routes: { 'GET /reservation/501/': answerData(fullReservation()), 'GET /locations': answerData([]) },
      steps: [
        ['reservation', 501],
        ['location', undefined],
      ],
      kept: KEPT,
    },
    {
      name: 'the locations failing after the reservation came',
      routes: {
        'GET /reservation/501/': answerData(fullReservation()),
        'GET /locations': answerData(new Error('Busy')),
      },
      steps: [
        ['reservation', 501],
        ['locationFailed', 'Busy'],
      ],
      kept: KEPT,
    },
    {
      name: 'no network: the kept pass, with whether payment is due',
      routes: { 'GET /reservation/501/': noAnswer },
      steps: [
        [
          'failed',
          'Network request failed',
          {
            pass: expect.objectContaining({ id: 501, reservationCode: 'ZX-501' }),
            since: KEPT.keptAt,
            due: true,
          },
        ],
      ],
      kept: KEPT,
    },
    {
      name: 'a refusal by the server: no kept pass, though one is kept',
      routes: { 'GET /reservation/501/': answerData(new Error('Not yours')) },
      steps: [['failed', 'Not yours', null]],
      kept: KEPT,
    },
  ])('$name', async ({ routes, steps, kept }) => {
    scriptBackend(routes);
    const { steps: told, record } = recordedSteps();
    await loadReservationDetail(501, new LatestAnswers<'reservation'>().begin('reservation'), record);
    expect(told).toEqual(steps);
    // The copy may still be on its way to the store when the load resolves, so the check is
    // repeated until it matches.
    await waitFor(() => expect(keptNow()).toEqual(kept));
  });

  it.each([
    ['paid', { paid: true, totalAmountWithTax: 50 }],
    ['free', { paid: false, totalAmountWithTax: 0 }],
  ])('without network a %s reservation is not due', async (_name, extra) => {
    // `extra` comes last to override the row's own values. Either one alone ends the debt: 50 that
    // is paid, or 0 that is unpaid.
    const row = { ...KEPT_ROW, row: { ...KEPT_ROW.row, ...extra } };
    fakeSecureStore.items.set('kept_passes', JSON.stringify({ ...KEPT, reservations: [row] }));
    scriptBackend({ 'GET /reservation/501/': noAnswer });
    const { steps, record } = recordedSteps();
    await loadReservationDetail(501, new LatestAnswers<'reservation'>().begin('reservation'), record);
    expect(steps).toEqual([['failed', expect.any(String), expect.objectContaining({ due: false })]]);
  });

  it('without network and nothing kept of this reservation: the failure alone', async () => {
    // The customer and `keptAt` stay, so the null comes from the missing row and not from an empty
    // store.
    fakeSecureStore.items.set('kept_passes', JSON.stringify({ ...KEPT, reservations: [] }));
    scriptBackend({ 'GET /reservation/501/': noAnswer });
    const { steps, record } = recordedSteps();
    await loadReservationDetail(501, new LatestAnswers<'reservation'>().begin('reservation'), record);
    expect(steps).toEqual([['failed', expect.any(String), null]]);
  });

  it('tells a left screen nothing, yet keeps the copy of the newest load', async () => {
    const locations = heldRoute(answerData([VALET]));
    scriptBackend({ 'GET /reservation/501/': answerData(fullReservation()), 'GET /locations': locations.route });
    const answers = new LatestAnswers<'reservation'>();
    const { steps, record } = recordedSteps();
    // Not awaited here: the load cannot finish before `release`.
    const loading = loadReservationDetail(501, answers.begin('reservation'), record);
    // Lets the reservation step through first; leaving earlier would silence that one too.
    await settled();
    answers.leave();
    locations.release();
    await loading;
    expect(steps).toEqual([['reservation', 501]]);
    await waitFor(() =>
      expect(keptNow()).toEqual({
        ...KEPT,
        reservations: [{ ...KEPT_ROW, address: 'Stationsplein 1', phone: '+3120' }],
      }),
    );
  });

  it('keeps nothing of a load overtaken by a newer one, and tells only the newer', async () => {
    const first = heldRoute(answerData([VALET]));
    let calls = 0;
    // The first locations call waits, the second gets an empty list at once. The newer load thus
    // has no address to keep, and one found in the store could only come from the older load.
    scriptBackend({
      'GET /reservation/501/': answerData(fullReservation()),
      'GET /locations': (request) => (++calls === 1 ? first.route(request) : answerData([])(request)),
    });
    const answers = new LatestAnswers<'reservation'>();
    const older = recordedSteps();
    const newer = recordedSteps();
    const overtaken = loadReservationDetail(501, answers.begin('reservation'), older.record);
    // The older load must have made its locations call by now, or the newer one could take the
    // held route and its await would never end.
    await settled();
    await loadReservationDetail(501, answers.begin('reservation'), newer.record);
    first.release();
    await overtaken;
    // A copy kept on its way would land by now.
    await settled();
    // The reservation was told before the newer load began; the location came after and is
    // dropped.
    expect(older.steps).toEqual([['reservation', 501]]);
    expect(newer.steps).toEqual([
      ['reservation', 501],
      ['location', undefined],
    ]);
    expect(keptNow()).toEqual(KEPT);
  });
});
