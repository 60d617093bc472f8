/*
 * Renders the start-up and home screens against a scripted backend and checks the wording in Dutch
 * and German, so each test runs once per language. A test fills the storage and sets the backend's
 * answer before it renders, because the screens start loading as soon as they mount. The expected
 * sentences are written out in the table, so a changed translation fails here.
 */
import { act, screen } from '@testing-library/react-native';
import { initLocale } from '../../../locale';
import { fakeAppState, fakeBackend, fakeClock, fakeStorage, jsonResponse } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { NOW, tokenExpiringIn } from '../../../../test/scriptedBackend';
import HomeScreen from '../HomeScreen';
import InitScreen from '../InitScreen';

// A start without network, in the traveller's language: the browser's own "Failed to fetch" never shows.

const CUSTOMER = { customerId: 7, customerType: 0, isCompany: false, displayName: 'Ann Lee' };

interface Row {
  tag: string;
  noConnection: string;
  offlineBand: string;
  unreadable: string;
}

const LANGUAGES: Row[] = [
  {
    tag: 'nl-NL',
    noConnection: 'Geen verbinding met de server. Controleer je internetverbinding en probeer het opnieuw.',
    offlineBand: 'Je bent offline. Voor boeken is een internetverbinding nodig.',
    unreadable: 'Het antwoord van de server kon niet worden gelezen.',
  },
  {
    tag: 'de-DE',
    noConnection: 'Keine Verbindung zum Server. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
    offlineBand: 'Sie sind offline. Zum Buchen ist eine Internetverbindung nötig.',
    unreadable: 'Die Antwort des Servers konnte nicht gelesen werden.',
  },
];

const noNetwork = () => {
  throw new TypeError('Failed to fetch');
};

/**
 * Lets ten timer turns pass inside act, so that chained promises and the state updates they cause
 * are done. Without it a check that something is absent could pass merely because loading had not
 * finished. It needs timers that really fire.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => fakeClock.set(NOW));

describe.each(LANGUAGES)('a start without network in $tag', ({ tag, noConnection, offlineBand, unreadable }) => {
  beforeEach(() => initLocale(tag));

  it('the start-up screen says there is no connection in the language', async () => {
    fakeBackend.answer(noNetwork);
    renderScreen(InitScreen);
    expect(await screen.findByText(noConnection)).toBeTruthy();
    expect(screen.queryByText('Failed to fetch')).toBeNull();
  });

  it('the start-up screen words an unreadable token answer in the language', async () => {
    // An answer did arrive here, only not a readable one, so the screen must not blame the
    // connection.
    fakeBackend.answer(() => new Response('<html>', { status: 502 }));
    renderScreen(InitScreen);
    expect(await screen.findByText(unreadable)).toBeTruthy();
  });

  it('the home tab of a start with a valid token shows the offline band, not a failure banner', async () => {
    fakeStorage.items.set('jwt', tokenExpiringIn(3600, 3));
    fakeStorage.items.set('parkingId', '3');
    fakeStorage.items.set('customer', JSON.stringify(CUSTOMER));
    fakeBackend.answer(noNetwork);
    renderScreen(HomeScreen, undefined, 'Home');
    await settle();
    expect(screen.getByText(offlineBand)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    // The exact list also fixes the order and shows that neither load is repeated and no new token
    // is asked for while the stored one is valid.
    expect(fakeBackend.requests.map((r) => r.url.replace(/^.*\/api/, ''))).toEqual([
      '/parkingdetails?parkingId=3',
      '/customers/7/reservations?parkingId=3',
    ]);
  });

  it('the band stays while one load found no network, though another answered after it', async () => {
    fakeStorage.items.set('jwt', tokenExpiringIn(3600, 3));
    fakeStorage.items.set('parkingId', '3');
    fakeStorage.items.set('customer', JSON.stringify(CUSTOMER));
    // Holds the resolver of the pending details request, so the test decides when that answer
    // comes: after the reservations load has already failed.
    let answerDetails: () => void = () => undefined;
    fakeBackend.answer((request) =>
      request.url.includes('/parkingdetails')
        ? new Promise<Response>((resolve) => (answerDetails = () => resolve(jsonResponse({ companyName: 'P' }))))
        : noNetwork(),
    );
    renderScreen(HomeScreen, undefined, 'Home');
    await settle();
    expect(screen.getByText(offlineBand)).toBeTruthy();
    // The late success belongs to the details load alone. It must not clear the band that the
    // failed reservations load still calls for.
    await act(async () => answerDetails());
    await settle();
    expect(screen.getByText(offlineBand)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the band goes once the network is back and the tab loads again', async () => {
    fakeStorage.items.set('jwt', tokenExpiringIn(3600, 3));
    fakeStorage.items.set('parkingId', '3');
    fakeBackend.answer(noNetwork);
    renderScreen(HomeScreen, undefined, 'Home');
    await settle();
    expect(screen.getByText(offlineBand)).toBeTruthy();
    fakeBackend.answer(() => jsonResponse({ companyName: 'Test Parking BV' }));
    // Going to the background and back makes the tab load again. Each change has its own act, so
    // the screen has handled the first before the second arrives.
    await act(async () => fakeAppState.change('background'));
    await act(async () => fakeAppState.change('active'));
    await settle();
    expect(screen.queryByText(offlineBand)).toBeNull();
    // The stored details prove that the second load really ran and succeeded, rather than the band
    // just disappearing.
    expect(JSON.parse(fakeStorage.items.get('parkingDetails')!)).toEqual({ companyName: 'Test Parking BV' });
  });
});
