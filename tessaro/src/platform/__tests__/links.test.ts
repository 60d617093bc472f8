import { Linking } from 'react-native';
import { fakeClock } from '../../../test/fakes';

// The real modules, not the fakes the other tests use.
const phone = jest.requireActual<typeof import('../links')>('../links');
const web = jest.requireActual<typeof import('../links.web')>('../links.web');

const HOSTILE = [
  'javascript:alert(document.domain)',
  ' JAVASCRIPT:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:x',
  'file:///etc/passwd',
  '/relative',
];

describe('the browser build opens only allowed links', () => {
  const original = { open: window.open, location: window.location };
  let opened: unknown[][];
  beforeEach(() => {
    opened = [];
    Object.assign(window, {
      open: (...args: unknown[]) => opened.push(args),
      location: { href: 'http://localhost:8080/' },
    });
  });
  afterAll(() => Object.assign(window, original));

  it.each(HOSTILE)('refuses %j without touching the page', async (link) => {
    await expect(web.openExternalLink(link)).rejects.toThrow('Links of this kind are not opened');
    expect(opened).toEqual([]);
    expect(window.location.href).toBe('http://localhost:8080/');
  });

  it('opens a web page in a new tab, without a handle back to the app', async () => {
    await web.openExternalLink('https://zandrel.test/terms');
    expect(opened).toEqual([['https://zandrel.test/terms', '_blank', 'noopener']]);
    expect(window.location.href).toBe('http://localhost:8080/');
  });

  it.each(['tel:+31 20 555 0100', 'mailto:service@zandrel.test'])('hands %j to the system', async (link) => {
    await web.openExternalLink(link);
    expect(opened).toEqual([]);
    expect(window.location.href).toBe(link);
  });
});

describe('the app tab answers each link that the payment-return page posts', () => {
  /** The other tabs of the browser: what they post reaches the app's channel; what it posts, they see. */
  const channels: FakeChannel[] = [];
  const posted: unknown[] = [];
  class FakeChannel {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    constructor(readonly name: string) {
      channels.push(this);
    }
    postMessage(data: unknown) {
      posted.push([this.name, data]);
    }
    close() {
      channels.splice(channels.indexOf(this), 1);
    }
  }
  const fromReturnPage = (data: unknown) => channels.forEach((channel) => channel.onmessage?.({ data }));
  const original = (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel;
  let heard: string[];
  let unsubscribe: () => void;
  beforeEach(() => {
    Object.assign(globalThis, { BroadcastChannel: FakeChannel });
    posted.length = 0;
    heard = [];
    fakeClock.set('2027-03-24T10:00:00+01:00');
    unsubscribe = web.subscribeToIncomingLinks((url) => heard.push(url));
  });
  afterEach(() => unsubscribe());
  afterAll(() => Object.assign(globalThis, { BroadcastChannel: original }));

  it('delivers the link and answers with the message id on the same channel', () => {
    fromReturnPage({ type: 'link', url: 'testscheme://receivedpayment/?reservationId=41', id: 'k3x9' });
    expect(heard).toEqual(['testscheme://receivedpayment/?reservationId=41']);
    expect(posted).toEqual([[web.LINK_CHANNEL, { type: 'received', id: 'k3x9' }]]);
  });

  it('answers a repeat within moments too, without delivering it again', () => {
    const link = 'testscheme://receivedpayment/?reservationId=42';
    fromReturnPage({ type: 'link', url: link, id: 'first' });
    fromReturnPage({ type: 'link', url: link, id: 'again' });
    expect(heard).toEqual([link]);
    expect(posted).toEqual([
      [web.LINK_CHANNEL, { type: 'received', id: 'first' }],
      [web.LINK_CHANNEL, { type: 'received', id: 'again' }],
    ]);
  });

  it('delivers a link posted without an id and answers nothing', () => {
    fromReturnPage({ type: 'link', url: 'testscheme://bookings/' });
    expect(heard).toEqual(['testscheme://bookings/']);
    expect(posted).toEqual([]);
  });

  it.each([
    ["another tab's answer", { type: 'received', id: 'k3x9' }],
    ['a link that is no text', { type: 'link', url: 12, id: 'k3x9' }],
    ['a message without a type', { url: 'testscheme://receivedpayment/', id: 'k3x9' }],
    ['an empty message', null],
  ])('neither delivers nor answers %s', (_what, data) => {
    fromReturnPage(data);
    expect(heard).toEqual([]);
    expect(posted).toEqual([]);
  });

  it('answers nothing once the listener is gone, so the return page starts the app itself', () => {
    unsubscribe();
    fromReturnPage({ type: 'link', url: 'testscheme://receivedpayment/?reservationId=43', id: 'late' });
    expect(heard).toEqual([]);
    expect(posted).toEqual([]);
  });
});

describe('phones open only allowed links', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each(HOSTILE)('refuses %j without asking the system', async (link) => {
    await expect(phone.openExternalLink(link)).rejects.toThrow('Links of this kind are not opened');
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    'https://zandrel.test/terms',
    'http://maps.google.com/?daddr=Kade&dirflg=d',
    'tel:+31 20 555 0100',
    'mailto:a@zandrel.test',
  ])('hands %j to the system unchanged', async (link) => {
    await phone.openExternalLink(link);
    expect(openURL.mock.calls).toEqual([[link]]);
  });

  it('fails when the system cannot open the link', async () => {
    openURL.mockRejectedValue(new Error('No app'));
    await expect(phone.openExternalLink('tel:112')).rejects.toThrow('No app');
  });
});
