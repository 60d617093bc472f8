import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { WebViewProps } from 'react-native-webview';

jest.unmock('../webView');
const shown: WebViewProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    shown.push(props);
    return null;
  },
}));

// eslint-disable-next-line import/first -- after the mocks above
import { AppWebView } from '../webView';

describe('the phone web view', () => {
  it('reports both kinds of load failure and draws no error page of its own', () => {
    const onLoadFailure = jest.fn();
    render(<AppWebView uri="https://parking.test/terms" onLoadFailure={onLoadFailure} />);
    // The newest props are the last entry, however many times the component rendered.
    const props = shown[shown.length - 1];
    expect(props.source).toEqual({ uri: 'https://parking.test/terms' });

    props.onError?.({} as never);
    props.onHttpError?.({} as never);
    expect(onLoadFailure).toHaveBeenCalledTimes(2);

    expect(props.renderError).toBeDefined();
    render(
      props.renderError!('NSURLErrorDomain', -1009, 'The Internet connection appears to be offline.') as ReactElement,
    );
    // A bare View without children: the native error's domain, code and description must not reach
    // the user.
    expect(screen.toJSON()).toEqual({ type: 'View', props: {}, children: null });
  });
});

describe('the phone web view and addresses that are not web pages', () => {
  it.each(['javascript:alert(document.domain)', 'file:///data/secrets', 'data:text/html,x'])(
    'never loads %j and reports it once',
    (uri) => {
      // The list is shared by the whole file, so entries from earlier tests would make the check
      // for an empty list fail.
      shown.length = 0;
      const onLoadFailure = jest.fn();
      const { rerender } = render(<AppWebView uri={uri} onLoadFailure={onLoadFailure} />);
      rerender(<AppWebView uri={uri} onLoadFailure={onLoadFailure} />);
      expect(shown).toEqual([]);
      expect(onLoadFailure).toHaveBeenCalledTimes(1);
    },
  );
});
