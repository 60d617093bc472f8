import { useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { AppConfig } from '../config';
import type { ColorSettings } from '../config';

export type AppButtonType = 'default' | 'info' | 'success' | 'link';
export type AppButtonSize = 'normal' | 'small';

export interface AppButtonProps {
  text: string;
  onPress?: () => void;
  type?: AppButtonType | string;
  size?: AppButtonSize | string;
  disabled?: boolean;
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
  if (size === 'small') button.push({ paddingVertical: 10 });
  if (disabled) {
    button.push({ backgroundColor: colors.gray });
    label.push({ opacity: 0.8 });
  }
  return { button, label };
}

const pressedStyle = StyleSheet.create({ dim: { opacity: 0.6 } });

/** The app's button. `type` and `size` are read once, when it is first shown. */
export function AppButton({ text, onPress, type, size, disabled = false }: AppButtonProps) {
  const [firstLook] = useState({ type, size });
  const look = buttonLook(AppConfig.colors, firstLook.type, firstLook.size, disabled);
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [...look.button, pressed && !disabled ? pressedStyle.dim : null]}
    >
      <Text style={look.label}>{text}</Text>
    </Pressable>
  );
}
