import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface AppWebViewProps {
  uri: string;
  onLoadFailure: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A web page inside the app; `onLoadFailure` fires when the page cannot be loaded. */
export function AppWebView({ uri, onLoadFailure, style }: AppWebViewProps) {
  return <WebView source={{ uri }} style={style} onError={onLoadFailure} onHttpError={onLoadFailure} />;
}
