/*
 * Drives `OpenUrl` with links, dialogs, log and operating system replaced by fakes, then compares
 * the opened links and shown dialogs with whole expected lists. A failed hand-over is reported
 * from a promise's catch, so those tests act, await `settle` and read the fakes afterwards.
 * Because the lists are compared as a whole, a test relies on the fakes holding nothing from an
 * earlier one.
 */
import { initLocale } from '../../locale';
import { fakeDialogs, fakeLinks, fakeLog, fakeOS } from '../../../test/fakes';
import { DISGUISED_LINKS } from '../../../test/disguisedLinks';
import { directionsLinks, OpenUrl } from '../OpenUrl';

/**
 * A zero timeout fires after the promise callbacks already queued, so the catch in `openOrExplain`
 * has shown its dialog by the time this resolves. Reading the fakes earlier would miss the
 * failure.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The expected titles and messages are the English texts. Without this call the first lookup would
// choose the language from the device's tag.
beforeAll(() => initLocale('en'));

describe('OpenUrl hand-overs', () => {
  it.each([
    ['call', '+31 20 123 45 67', 'tel:+31 20 123 45 67'],
    ['website', 'https://parking.example/terms?x=1', 'https://parking.example/terms?x=1'],
    ['email', 'info@parking.example', 'mailto:info@parking.example'],
  ] as const)('%s opens the link with the value unchanged', async (action, value, link) => {
    OpenUrl[action](value);
    await settle();
    expect(fakeLinks.opened).toEqual([link]);
    expect(fakeDialogs.shown).toEqual([]);
  });

  it.each([
    ['call', '020 123', 'tel:020 123', 'Contact us by phone', 'You can call us at 020 123'],
    [
      'website',
      'https://p.example',
      'https://p.example',
      'View website',
      'You can view the website on https://p.example',
    ],
    ['email', 'a@p.example', 'mailto:a@p.example', 'Send an email', 'You can send an email to a@p.example'],
  ] as const)('a failed %s explains with the value in the text', async (action, value, link, title, message) => {
    // The link must be marked as failing before the action runs, because the action calls
    // `openExternalLink` at once.
    fakeLinks.failing.add(link);
    OpenUrl[action](value);
    await settle();
    expect(fakeLinks.opened).toEqual([]);
    expect(fakeDialogs.shown).toEqual([{ title, message, buttons: [{ text: 'OK' }] }]);
    expect(fakeLog.lines.some((line) => line.includes(link))).toBe(true);
  });
});

describe('directions', () => {
  // The last row holds the marks that `encodeURIComponent` leaves as they are, such as the
  // apostrophe and the parentheses, while "É" becomes its two UTF-8 bytes, %C3%89.
  it.each([
    ['Schiphol Boulevard 1, Amsterdam', 'Schiphol%20Boulevard%201%2C%20Amsterdam'],
    ['Flughafenstraße 3 & Tor B', 'Flughafenstra%C3%9Fe%203%20%26%20Tor%20B'],
    ["Rue d'Élan (P2) ~*!_.-", "Rue%20d'%C3%89lan%20(P2)%20~*!_.-"],
  ])('encodes %j as a URI component in both links', (address, encoded) => {
    expect(directionsLinks(address)).toEqual({
      apple: `http://maps.apple.com/?daddr=${encoded}&dirflg=d`,
      google: `http://maps.google.com/?daddr=${encoded}&dirflg=d`,
    });
  });

  it.each(['android', 'web'])('on %s opens Google Maps at once without asking', async (os) => {
    fakeOS.os = os;
    OpenUrl.address('Dorpsstraat 1, Zwolle');
    await settle();
    expect(fakeDialogs.shown).toEqual([]);
    expect(fakeLinks.opened).toEqual(['http://maps.google.com/?daddr=Dorpsstraat%201%2C%20Zwolle&dirflg=d']);
  });

  // No `settle` is needed: `address` shows the choice synchronously and opens no link until a
  // button is pressed.
  it('on iOS asks which app, in the order Apple Maps, Google Maps, cancel', () => {
    fakeOS.os = 'ios';
    OpenUrl.address('Dorpsstraat 1');
    expect(fakeDialogs.shown).toHaveLength(1);
    const [dialog] = fakeDialogs.shown;
    expect(dialog.title).toBe('Directions');
    expect(dialog.message).toBe('Which app do you want to use?');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Apple Maps', undefined],
      ['Google Maps', undefined],
      ['Cancel', 'cancel'],
    ]);
  });

  // No system is set here, yet the rows need the fake to say 'ios'; on any other system `address`
  // opens Google Maps without showing a dialog to press.
  it.each([
    ['Apple Maps', 'http://maps.apple.com/?daddr=Dorpsstraat%201&dirflg=d'],
    ['Google Maps', 'http://maps.google.com/?daddr=Dorpsstraat%201&dirflg=d'],
  ])('on iOS choosing %s opens its link', async (choice, link) => {
    OpenUrl.address('Dorpsstraat 1');
    fakeDialogs.press(choice);
    await settle();
    expect(fakeLinks.opened).toEqual([link]);
  });

  it('on iOS cancel opens nothing and shows no failure', async () => {
    OpenUrl.address('Dorpsstraat 1');
    fakeDialogs.press('Cancel');
    await settle();
    expect(fakeLinks.opened).toEqual([]);
    // The one dialog is the choice itself. The cancel button has no `onPress`, so a second entry
    // would mean a failure was reported.
    expect(fakeDialogs.shown).toHaveLength(1);
  });

  it('a maps link that cannot be opened tells the address', async () => {
    fakeOS.os = 'android';
    fakeLinks.failing.add('http://maps.google.com/?daddr=Dorpsstraat%201&dirflg=d');
    OpenUrl.address('Dorpsstraat 1');
    await settle();
    expect(fakeDialogs.shown).toEqual([
      { title: 'Directions', message: 'The address of this parking is: Dorpsstraat 1', buttons: [{ text: 'OK' }] },
    ]);
  });

  it('an address that cannot be encoded still tells the address', () => {
    fakeOS.os = 'android';
    OpenUrl.address('Kade \uD800 1');
    expect(fakeLinks.opened).toEqual([]);
    expect(fakeDialogs.shown.map((d) => d.title)).toEqual(['Directions']);
    expect(fakeDialogs.shown[0].message).toContain('Kade');
  });
});

/**
 * The rows written out here have backslashes for slashes, no scheme, a leading blank, a line break
 * inside, and no host.
 */
const NOT_WEB_PAGES = [
  ...DISGUISED_LINKS,
  'https:\\\\evil.example',
  '//evil.example/terms',
  ' https://parking.example/terms',
  'https://parking.example/ter\nms',
  'https://',
];

describe('a web link from the backend opens only as an absolute http or https address as written', () => {
  // `website` passes the text on unchanged, so the refusal arrives as a rejected
  // `openExternalLink`, and the dialog repeats the text exactly as given.
  it.each(NOT_WEB_PAGES)('%j is no web page: nothing opens and the failure dialog tells the address', async (url) => {
    OpenUrl.website(url);
    await settle();
    expect(fakeLinks.opened).toEqual([]);
    expect(fakeDialogs.shown).toEqual([
      { title: 'View website', message: `You can view the website on ${url}`, buttons: [{ text: 'OK' }] },
    ]);
  });

  // Shows that the table above does not pass merely because everything is refused. The upper-case
  // scheme must also come through as written, not lower-cased.
  it.each(['https://parking.example/terms', 'HTTP://localhost:8080/terms/31', 'http://127.0.0.1:8080/dev/outbox'])(
    'control: %j is a web page and opens',
    async (url) => {
      OpenUrl.website(url);
      await settle();
      expect(fakeLinks.opened).toEqual([url]);
    },
  );
});
