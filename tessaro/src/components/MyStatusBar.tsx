import { StatusBar, View, type StatusBarProps } from 'react-native';
import { SharedStyles } from '../config';

export interface MyStatusBarProps extends StatusBarProps {
  backgroundColor: string;
}

/** A band as high as the system status bar in `backgroundColor`, which also styles the status bar itself. */
export function MyStatusBar({ backgroundColor, ...statusBarSettings }: MyStatusBarProps) {
  return (
    <View style={[SharedStyles.statusBar, { backgroundColor }]}>
      <StatusBar backgroundColor={backgroundColor} {...statusBarSettings} />
    </View>
  );
}
