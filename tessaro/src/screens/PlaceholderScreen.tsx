import { Text, View } from 'react-native';
import { SharedStyles } from '../config';

/** Stands in for a screen that is not built yet: its title and nothing more. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={[SharedStyles.container, SharedStyles.defaultPadding]}>
      <Text style={SharedStyles.header3}>{title}</Text>
    </View>
  );
}
