/*
 * Draws the app's button and works out its look from type, size and whether it can be pressed.
 * buttonLook builds lists of style layers that AppButton hands to the pressable and its text,
 * where later entries win. Disabled and busy are merged into one flag first, so a busy button
 * turns gray like a disabled one.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { AppConfig } from '../config';
import type { ColorSettings } from '../config';

export type AppButtonType = 'default' | 'info' | 'success' | 'link';
export type AppButtonSize = 'normal' | 'small';

export interface AppButtonProps {
  text: string;
  onPress?: () => void;
  /**
   * Any text is accepted: 'default', an unknown name and a missing value all end in the white
   * button with a border.
   */
  type?: AppButtonType | string;
  size?: AppButtonSize | string;
  disabled?: boolean;
  /** Its work is under way: a spinner shows beside the text and taps are ignored. */
  busy?: boolean;
}

interface Look {
  button: ViewStyle[];
  label: TextStyle[];
}

/** The button's look, each line overriding the ones before it. */
export function buttonLook(colors: ColorSettings, type: unknown, size: unknown, disabled: boolean): Look {
  const button: ViewStyle[] = [
    {
      paddingVertical: 15,
      marginVertical: 10,
      borderRadius: 5,
      backgroundColor: colors.white,
      borderWidth: 1,
      borderColor: colors.state_info,
    },
  ];
  const label: TextStyle[] = [
    { color: colors.state_info, fontSize: 16, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 10 },
  ];
  if (type === 'info') {
    button.push({ backgroundColor: colors.state_info, borderWidth: 0 });
    label.push({ color: colors.white });
  } else if (type === 'success') {
    button.push({ backgroundColor: colors.state_success, borderWidth: 0 });
    label.push({ color: colors.white });
  } else if (type === 'link') {
    button.push({ backgroundColor: colors.extralightgray, borderWidth: 0 });
    label.push({ color: colors.darkgray });
  }
  // Only the vertical padding changes, from 15 to 10; any other size keeps 15.
  if (size === 'small') button.push({ paddingVertical: 10 });
  // Comes after the type layers so that gray replaces their background; their border width and
  // text colour stay.
  if (disabled) {
    button.push({ backgroundColor: colors.gray });
    label.push({ opacity: 0.8 });
  }
  return { button, label };
}

const styles = StyleSheet.create({
  dim: { opacity: 0.6 },
  busyRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});

/** The app's button. `type` and `size` are read once, when it is first shown. */
export function AppButton({ text, onPress, type, size, disabled = false, busy = false }: AppButtonProps) {
  // State without a setter keeps the first props, so a mounted button given another type or size
  // looks the same until it is mounted anew. Disabled and busy are read on each draw.
  const [firstLook] = useState({ type, size });
  const inert = disabled || busy;
  const look = buttonLook(AppConfig.colors, firstLook.type, firstLook.size, inert);
  const label = <Text style={look.label}>{text}</Text>;
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: inert, busy }}
      aria-disabled={inert}
      aria-busy={busy}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={({ pressed }) => [...look.button, pressed && !inert ? styles.dim : null]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator color={AppConfig.colors.white} accessibilityLabel={text} />
          {label}
        </View>
      ) : (
        label
      )}
    </Pressable>
  );
}
