import { Linking } from 'react-native';

// The real modules, not the fakes the other tests use.
const phone = jest.requireActual<typeof import('../links')>('../links');
const web = jest.requireActual<typeof import('../links.web')>('../links.web');

const HOSTILE = ['javascript:alert(document.domain)', ' JAVASCRIPT:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:x', 'file:///etc/passwd', '/relative'];

describe('the browser build opens only allowed links', () => {
  const original = { open: window.open, location: window.location };
  let opened: unknown[][];
  beforeEach(() => {
    opened = [];
    Object.assign(window, { open: (...args: unknown[]) => opened.push(args), location: { href: 'http://localhost:8080/' } });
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

  it.each(['https://zandrel.test/terms', 'http://maps.google.com/?daddr=Kade&dirflg=d', 'tel:+31 20 555 0100', 'mailto:a@zandrel.test'])(
    'hands %j to the system unchanged',
    async (link) => {
      await phone.openExternalLink(link);
      expect(openURL.mock.calls).toEqual([[link]]);
    },
  );

  it('fails when the system cannot open the link', async () => {
    openURL.mockRejectedValue(new Error('No app'));
    await expect(phone.openExternalLink('tel:112')).rejects.toThrow('No app');
  });
});
