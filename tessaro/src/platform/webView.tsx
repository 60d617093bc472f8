import { View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface AppWebViewProps {
  uri: string;
  onLoadFailure: () => void;
  style?: StyleProp<ViewStyle>;
}

// The caller closes the window and opens the browser on a load failure; the web view's own error
// page would only flash up while the window slides out.
const drawNothing = () => <View />;

/** A web page inside the app; `onLoadFailure` fires when the page cannot be loaded. */
export function AppWebView({ uri, onLoadFailure, style }: AppWebViewProps) {
  return (
    <WebView source={{ uri }} style={style} onError={onLoadFailure} onHttpError={onLoadFailure} renderError={drawNothing} />
  );
}
