import { View, type StyleProp, type ViewStyle } from 'react-native';
import { linkKind } from './linksPolicy';
import { useLoadFailure } from './webViewFailure';

export interface AppWebViewProps {
  uri: string;
  onLoadFailure: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Pages of other sites often refuse to be framed, and a browser reports no error for that:
 * they would stay blank. They count as a load failure at once, so the caller opens the browser.
 * Only web pages of the app's own origin are framed (not blob:, data: or javascript: ones).
 */
export function framesInPlace(uri: string, pageOrigin: string): boolean {
  // An absolute web address only: a relative one would frame a page of the app's own origin.
  if (linkKind(uri) !== 'page') return false;
  try {
    return new URL(uri).origin === pageOrigin;
  } catch {
    return false;
  }
}

export function AppWebView({ uri, onLoadFailure, style }: AppWebViewProps) {
  const inPlace = framesInPlace(uri, window.location.origin);
  const failed = useLoadFailure(uri, inPlace, onLoadFailure);
  return (
    <View style={[{ flex: 1 }, style]}>
      {/* White like a phone's web view; a framed page without a background of its own would show the screen behind. */}
      {inPlace ? (
        <iframe
          src={uri}
          title={uri}
          onError={failed}
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'white' }}
        />
      ) : null}
    </View>
  );
}
