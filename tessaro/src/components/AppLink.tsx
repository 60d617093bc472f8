import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { roleKeys } from './roleKeys';

export interface AppLinkProps {
  onPress: () => void;
  /** The spoken name; without it the link's visible text. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A link that opens something in the app or in another app; Enter follows it as a click does. */
export function AppLink({ onPress, label, style, children }: AppLinkProps) {
  return (
    <Pressable
      role="link"
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
      {...roleKeys('link', onPress)}
    >
      {children}
    </Pressable>
  );
}
