import { StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../config';

/** Why the stay can't be booked as it stands, above the footer whose button it disables; nothing when it can. */
export function UnavailableNotice({ reason }: { reason: string | undefined }) {
  if (!reason) return null;
  const color = AppConfig.colors.state_error;
  return (
    <View style={[styles.box, { borderColor: color }]}>
      <Text role="alert" style={[styles.text, { color }]}>
        {reason}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderTopWidth: 1, paddingHorizontal: 15, paddingVertical: 10 },
  text: { fontSize: 15, textAlign: 'center' },
});
