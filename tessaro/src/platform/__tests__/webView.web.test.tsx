import { render } from '@testing-library/react-native';
import { framesInPlace, AppWebView as BrowserWebView } from '../webView.web';

// The real phone web view, not the fake the screen tests use, around a stand-in for the native view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
const { AppWebView: PhoneWebView } = jest.requireActual<typeof import('../webView')>('../webView');

describe('framesInPlace', () => {
  it.each([
    ['http://localhost:8080/terms', true],
    ['HTTP://LOCALHOST:8080/terms', true],
    // Relative addresses would be resolved against the app's own and frame its pages.
    ['/terms', false],
    ['/dev/outbox', false],
    ['http:/dev/outbox', false],
    ['java\u0000script:alert(1)', false],
    ['&#106;avascript:alert(1)', false],
    ['%6aavascript:alert(1)', false],
    ['\u2028javascript:alert(1)', false],
    ['javascript&colon;alert(1)', false],
    ['https://localhost:8080/terms', false],
    ['https://zandrel.test/terms', false],
    ['not a url at all ::', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:http://localhost:8080/8d1f', false],
  ])('%s in place: %s', (uri, expected) => {
    expect(framesInPlace(uri, 'http://localhost:8080')).toBe(expected);
  });
});

describe.each([
  ['the browser web view', BrowserWebView, 'https://elsewhere.example/terms'],
  ['the phone web view', PhoneWebView, 'javascript:alert(document.domain)'],
])('%s', (_name, AppWebView, unshown) => {
  const original = window.location;
  // Gives the page a known origin, against which the localhost address in the last test is the
  // page's own and elsewhere.example is foreign.
  beforeAll(() => Object.assign(window, { location: { origin: 'http://localhost:8080' } }));
  afterAll(() => Object.assign(window, { location: original }));

  it('reports a page it will not show once, however often its caller renders with a new callback', () => {
    const calls: number[] = [];
    const { rerender } = render(<AppWebView uri={unshown} onLoadFailure={() => calls.push(0)} />);
    // Each render passes a new function, so an effect that ran again for a changed callback would
    // add 1 to 5 to the list. Only the first render's 0 may be there.
    for (let i = 1; i <= 5; i += 1) rerender(<AppWebView uri={unshown} onLoadFailure={() => calls.push(i)} />);
    expect(calls).toEqual([0]);
  });

  it('reports again for another address it will not show, through the newest callback', () => {
    const calls: string[] = [];
    const { rerender } = render(<AppWebView uri={unshown} onLoadFailure={() => calls.push('first')} />);
    // The added `?2` makes it a different address that is still refused, so a second report is
    // due, and it must not go through the outdated first callback.
    rerender(<AppWebView uri={`${unshown}?2`} onLoadFailure={() => calls.push('second')} />);
    expect(calls).toEqual(['first', 'second']);
  });

  it('reports nothing for a page it shows', () => {
    const calls: string[] = [];
    render(<AppWebView uri="http://localhost:8080/terms/1" onLoadFailure={() => calls.push('failed')} />);
    expect(calls).toEqual([]);
  });
});
