import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConfig, SharedStyles } from '../../config';
import { announce } from '../../platform/announce';

export interface BusyLineProps {
  /** What the app is waiting for, e.g. "Loading price details...". */
  text: string;
  /**
   * What to say as the wait ends, asked then, when the screen holds what it waited for: "3 results". Nothing to say
   * (undefined) where a failure's banner or a notice speaks instead.
   */
  endText?: () => string | undefined;
  /** Centred across the width, or from the start of the line where it stands in for a part of a section. */
  align?: 'centre' | 'start';
  /** Grey where the line sits in a section of grey notes; dark grey otherwise. */
  tone?: 'dark' | 'light';
  /** A large spinner above its text, where the wait fills the screen or a list. */
  stacked?: boolean;
  /** Room around the line. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A spinner with the text of what it waits for, on one line: one polite status, named by its text, which a screen
 * reader says as it appears without leaving what it was reading.
 */
export function BusyLine({ text, endText, align = 'centre', tone = 'dark', stacked = false, style }: BusyLineProps) {
  const dark = tone === 'dark';
  const end = useRef(endText);
  useEffect(() => {
    end.current = endText;
  }, [endText]);
  useEffect(
    () => () => {
      const said = end.current?.();
      if (said) announce(said);
    },
    [],
  );
  return (
    <View
      accessible
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      style={[stacked ? styles.stacked : styles.line, align === 'centre' && styles.centre, style]}
    >
      <ActivityIndicator
        size={stacked ? 'large' : 'small'}
        color={dark ? AppConfig.colors.darkgray : AppConfig.colors.gray}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      />
      <Text style={[dark ? SharedStyles.textDarkGray : SharedStyles.textGray, stacked && styles.under]}>
        {stacked ? text : ` ${text}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  stacked: { alignItems: 'center' },
  under: { marginTop: 10, textAlign: 'center' },
});
