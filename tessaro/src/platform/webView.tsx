import { View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { linkKind } from './linksPolicy';
import { useLoadFailure } from './webViewFailure';

export interface AppWebViewProps {
  uri: string;
  onLoadFailure: () => void;
  style?: StyleProp<ViewStyle>;
}

// The caller closes the window and opens the browser on a load failure; the web view's own error
// page would only flash up while the window slides out.
const drawNothing = () => <View />;

/**
 * A web page inside the app; `onLoadFailure` fires when the page cannot be loaded. An address that
 * is not a web page is never loaded: it counts as a failure, like a page that does not answer.
 */
export function AppWebView({ uri, onLoadFailure, style }: AppWebViewProps) {
  const isPage = linkKind(uri) === 'page';
  const failed = useLoadFailure(uri, isPage, onLoadFailure);
  if (!isPage) return <View style={style} />;
  return <WebView source={{ uri }} style={style} onError={failed} onHttpError={failed} renderError={drawNothing} />;
}
