// The terms window as the browser build runs it: the real browser web view, and a modal that keeps its
// content on screen while it slides out (react-native-web does), during which the screen re-renders.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { initLocale } from '../../../locale';
import { fakeDialogs, fakeLinks, fakeStorage } from '../../../../test/fakes';
import { renderScreen } from '../../../../test/render';
import { DISGUISED_LINKS } from '../../../../test/disguisedLinks';
import MoreScreen from '../../../screens/information/MoreScreen';
import SignupScreen from '../../../screens/account/SignupScreen';
import CreateBookingScreen4 from '../../../screens/booking/CreateBookingScreen4';
import { checkoutWorld, jsonResponse, serviceDraft, VISITOR_CONTACT } from '../../../../test/checkoutWorld';
import { startWorld } from '../../../../test/reservationWorld';

// Named with its .web suffix, the browser implementation replaces whatever the plain path resolves
// to. Jest hoists the call above the imports, so the screens load it as well.
jest.mock('../../../platform/webView', () => jest.requireActual('../../../platform/webView.web'));

/** Ends the slide-out of every modal, as the browser's animation end would. */
const mockSlides = new Set<() => void>();
// Jest lifts this call above the imports too, so the factory requires React itself and may use an
// outer variable only if its name begins with "mock". It touches mockSlides inside an effect, by
// which time that constant has been set.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const React = require('react') as typeof import('react');
  function SlidingModal({ visible, children }: { visible?: boolean; children?: ReactNode }) {
    // Stays true after visible turns false, which keeps the children drawn until the registered
    // end function runs.
    const [rendering, setRendering] = React.useState(false);
    React.useEffect(() => {
      if (visible) setRendering(true);
    }, [visible]);
    React.useEffect(() => {
      const end = () => setRendering(false);
      mockSlides.add(end);
      return () => {
        mockSlides.delete(end);
      };
    }, []);
    // A screen that re-renders without end while its window slides out would hang the test instead of failing it.
    const slidingRenders = React.useRef(0);
    // Counts the renders in a row with visible false and starts over on opening: the hundredth
    // still passes, the next one throws. A ref holds the count because setting state here would
    // itself cause a render.
    slidingRenders.current = visible ? 0 : slidingRenders.current + 1;
    if (slidingRenders.current > 100) throw new Error('The screen keeps re-rendering while its window slides out');
    // The first visible render comes before the effect has set rendering, so visible has to be
    // tested as well.
    return visible || rendering ? children : null;
  }
  return { __esModule: true, default: SlidingModal };
});

const FOREIGN_TERMS = 'https://terms.elsewhere.example/conditions';
const APP_ORIGIN = 'http://localhost:8080';

/**
 * Each round lets due timers and promises run inside act, so the state they set is drawn before
 * the next round. Several rounds are needed because a tap sets off a chain: open, fail to load,
 * close, hand over to the browser.
 */
const ticks = async (n = 10) => {
  for (let i = 0; i < n; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};
const endSlides = () => act(() => mockSlides.forEach((end) => end()));

/**
 * The link is given as a query, not an element, because it exists only after open() and is looked
 * up anew for each tap.
 */
const SCREENS: Array<[name: string, open: () => unknown, termsLink: () => ReturnType<typeof screen.getByRole>]> = [
  ['the more tab', () => renderScreen(MoreScreen), () => screen.getByRole('link', { name: 'Terms and Conditions' })],
  [
    'the sign-up',
    () => {
      startWorld();
      return renderScreen(SignupScreen);
    },
    () => screen.getByRole('link', { name: /I accept the/ }),
  ],
  [
    'the booking overview',
    () => {
      checkoutWorld({
        'GET /price': () => jsonResponse({ data: { totalWithTax: 80, total: 66, lines: [], discountCodes: [] } }),
      });
      return renderScreen(CreateBookingScreen4, {
        price: 80,
        draftBooking: { ...serviceDraft(), ...VISITOR_CONTACT },
        customer: {},
      });
    },
    () => screen.getByRole('link', { name: /I accept the/ }),
  ],
];

describe('a terms page on another site, in the browser build', () => {
  const original = window.location;
  beforeAll(() => initLocale('en'));
  beforeEach(() => {
    Object.assign(window, { location: { origin: APP_ORIGIN, href: `${APP_ORIGIN}/` } });
    // The screens take their terms address from this stored record, so it has to be in place
    // before open().
    fakeStorage.items.set('parkingDetails', JSON.stringify({ termsAndConditionsUrl: FOREIGN_TERMS }));
  });
  afterAll(() => Object.assign(window, { location: original }));

  it.each(SCREENS)(
    'opens in the browser once per tap from %s, also while the window slides out',
    async (_name, open, termsLink) => {
      open();
      await ticks();
      fireEvent.press(termsLink());
      await ticks();
      // The page fails to load, and loadFailed closes the window and passes the address on.
      // Comparing the whole list catches a second opening as well as a missing one.
      expect(fakeLinks.opened).toEqual([FOREIGN_TERMS]);

      // Tapped again before the window has slid out.
      fireEvent.press(termsLink());
      await ticks();
      // The second entry needs TermsWindow to have swapped its web view for an empty View when
      // visible turned false: this tap then mounts a new web view, which reports its own failure.
      expect(fakeLinks.opened).toEqual([FOREIGN_TERMS, FOREIGN_TERMS]);

      endSlides();
      fireEvent.press(termsLink());
      await ticks();
      expect(fakeLinks.opened).toEqual([FOREIGN_TERMS, FOREIGN_TERMS, FOREIGN_TERMS]);
      expect(fakeDialogs.shown).toEqual([]);
    },
  );

  it.each(SCREENS)(
    'from %s, a terms address that is not a web page shows the failure dialog once',
    async (_name, open, termsLink) => {
      // Overrides the address stored by beforeEach, so it must come before open().
      fakeStorage.items.set(
        'parkingDetails',
        JSON.stringify({ termsAndConditionsUrl: 'javascript:alert(document.domain)' }),
      );
      open();
      await ticks();
      fireEvent.press(termsLink());
      await ticks();
      expect(fakeLinks.opened).toEqual([]);
      expect(fakeDialogs.shown.map((d) => [d.title, d.message])).toEqual([
        ['View website', 'You can view the website on javascript:alert(document.domain)'],
      ]);
    },
  );
});

describe('a terms address that the browser would resolve against the app itself', () => {
  /** The addresses of the frames on screen (host elements only). */
  const framedPages = () =>
    screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe').map(
      (node: { props: Record<string, unknown> }) => String(node.props.src),
    );
  const original = window.location;
  beforeAll(() => initLocale('en'));
  beforeEach(() => Object.assign(window, { location: { origin: APP_ORIGIN, href: `${APP_ORIGIN}/` } }));
  afterAll(() => Object.assign(window, { location: original }));

  // %j prints the address as JSON, so quotes, backslashes and control characters appear escaped in
  // the test name.
  it.each(DISGUISED_LINKS)('%j is not framed: the failure dialog shows once, and nothing opens', async (url) => {
    fakeStorage.items.set('parkingDetails', JSON.stringify({ termsAndConditionsUrl: url }));
    renderScreen(MoreScreen);
    await ticks();
    fireEvent.press(screen.getByRole('link', { name: 'Terms and Conditions' }));
    await ticks();
    expect(framedPages()).toEqual([]);
    expect(fakeLinks.opened).toEqual([]);
    expect(fakeDialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['View website', `You can view the website on ${url}`],
    ]);
  });

  // Without this case, the empty frame lists above could also come from a search that finds no
  // iframe at all.
  it("control: a terms page of the app's own origin is framed", async () => {
    const url = `${APP_ORIGIN}/terms/31`;
    fakeStorage.items.set('parkingDetails', JSON.stringify({ termsAndConditionsUrl: url }));
    renderScreen(MoreScreen);
    await ticks();
    fireEvent.press(screen.getByRole('link', { name: 'Terms and Conditions' }));
    await ticks();
    expect(framedPages()).toEqual([url]);
    expect(fakeDialogs.shown).toEqual([]);
  });
});
