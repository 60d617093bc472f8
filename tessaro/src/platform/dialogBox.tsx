// The drawn web dialog: react-native-web's Modal (with its portal, animation and focus trap) and the box.
// It is its own chunk, loaded after the first frame (see dialog.web.tsx).
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { chosenAppearance, paletteSheet } from '../config';
import { escapeButton, type DialogButton, type DialogRequest } from './dialogModel';

export default function DialogBox({
  dialog,
  onPress,
}: {
  dialog: DialogRequest;
  onPress: (button: DialogButton) => void;
}) {
  // The modal asks to close on Escape.
  const onEscape = () => {
    const button = escapeButton(dialog.buttons);
    if (button) onPress(button);
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onEscape} aria-label={dialog.title}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={dialog.title}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => onPress(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The box in the palette's card colour; in light its buttons keep the system dialog's blue.
const styles = paletteSheet((colors) => {
  const dark = chosenAppearance() === 'dark';
  return StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
    box: {
      backgroundColor: colors.white,
      borderRadius: 12,
      padding: 20,
      width: '85%',
      maxWidth: 360,
      borderWidth: dark ? 1 : 0,
      borderColor: colors.gray,
    },
    title: { fontSize: 17, fontWeight: '600', marginBottom: 8, textAlign: 'center', color: colors.black },
    message: { fontSize: 14, marginBottom: 16, textAlign: 'center', color: colors.black },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
    button: { paddingVertical: 10, paddingHorizontal: 14 },
    buttonText: { fontSize: 16, color: dark ? colors.state_info : '#1f6fd1', fontWeight: '500' },
    destructive: { color: colors.state_error },
  });
});
