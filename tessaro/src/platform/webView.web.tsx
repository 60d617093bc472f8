import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface AppWebViewProps {
  uri: string;
  onLoadFailure: () => void;
  style?: StyleProp<ViewStyle>;
}

export function AppWebView({ uri, onLoadFailure, style }: AppWebViewProps) {
  return (
    <View style={[{ flex: 1 }, style]}>
      {/* White like a phone's web view; a framed page without a background of its own would show the screen behind. */}
      <iframe
        src={uri}
        title={uri}
        onError={onLoadFailure}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'white' }}
      />
    </View>
  );
}
