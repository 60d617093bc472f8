import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface AppWebViewProps {
  uri: string;
  onLoadFailure: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Pages of other sites often refuse to be framed, and a browser reports no error for that:
 * they would stay blank. They count as a load failure at once, so the caller opens the browser.
 */
export function framesInPlace(uri: string, pageOrigin: string): boolean {
  try {
    return new URL(uri, pageOrigin).origin === pageOrigin;
  } catch {
    return false;
  }
}

export function AppWebView({ uri, onLoadFailure, style }: AppWebViewProps) {
  const inPlace = framesInPlace(uri, window.location.origin);
  useEffect(() => {
    if (!inPlace) onLoadFailure();
  }, [inPlace, onLoadFailure]);
  return (
    <View style={[{ flex: 1 }, style]}>
      {/* White like a phone's web view; a framed page without a background of its own would show the screen behind. */}
      {inPlace ? (
        <iframe
          src={uri}
          title={uri}
          onError={onLoadFailure}
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'white' }}
        />
      ) : null}
    </View>
  );
}
