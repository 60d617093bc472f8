import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SharedStyles } from '../../config';
import { platformOS } from '../../platform/os';

export interface FormScreenProps {
  /** The scrolled content: the form sections and their buttons. */
  children: ReactNode;
  /** Drawn after the scrolled part and not scrolled with it: a footer, the banner, windows. */
  fixed?: ReactNode;
  /** Blank room at the end of the scrolled part, so the last field clears a footer when the keyboard is up. */
  roomBelow?: boolean;
}

/**
 * A screen of fields: its content scrolls, taps reach a field's neighbours while the keyboard is up,
 * and on iOS the whole screen makes way for the keyboard (Android resizes the window itself).
 */
export function FormScreen({ children, fixed, roomBelow = false }: FormScreenProps) {
  return (
    <KeyboardAvoidingView style={SharedStyles.container} behavior={platformOS() === 'ios' ? 'padding' : undefined}>
      <ScrollView style={SharedStyles.scrollContainer} keyboardShouldPersistTaps="handled">
        {children}
        {roomBelow ? <View style={styles.roomBelow} /> : null}
      </ScrollView>
      {fixed}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  roomBelow: { height: 40 },
});
