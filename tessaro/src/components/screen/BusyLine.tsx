import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';

export interface BusyLineProps {
  /** What the app is waiting for, e.g. "Loading price details...". */
  text: string;
  /** Centred across the width, or from the start of the line where it stands in for a part of a section. */
  align?: 'centre' | 'start';
  /** Grey where the line sits in a section of grey notes; dark grey otherwise. */
  tone?: 'dark' | 'light';
  /** Room around the line. */
  style?: StyleProp<ViewStyle>;
}

/** A named spinner with the text of what it waits for, on one line. */
export function BusyLine({ text, align = 'centre', tone = 'dark', style }: BusyLineProps) {
  const dark = tone === 'dark';
  return (
    <View style={[styles.line, align === 'centre' && styles.centre, style]}>
      <ActivityIndicator
        color={dark ? AppConfig.colors.darkgray : AppConfig.colors.gray}
        accessibilityLabel={lookupText('initscreen.loading')}
      />
      <Text style={dark ? SharedStyles.textDarkGray : SharedStyles.textGray}> {text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
});
