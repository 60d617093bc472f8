import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { createDialogQueue, type DialogButton, type DialogOptions, type DialogRequest } from './dialogModel';

export type { DialogButton, DialogOptions } from './dialogModel';

const queue = createDialogQueue();

// react-native-web's Alert does nothing, so dialogs are drawn in the app itself; like iOS they
// close only through a button, so `options` has nothing to change here.
export function showDialog(title: string, message?: string, buttons?: DialogButton[], _options?: DialogOptions): void {
  queue.show({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
}

export function DialogHost() {
  const [dialogs, setDialogs] = useState<DialogRequest[]>([]);
  useEffect(() => {
    const unsubscribe = queue.subscribe(setDialogs);
    return () => {
      unsubscribe();
    };
  }, []);
  const dialog = dialogs[0];
  if (!dialog) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined} aria-label={dialog.title}>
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
                onPress={() => queue.press(button)}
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#ffffff', borderRadius: 12, padding: 20, width: '85%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 14, marginBottom: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, color: '#1f6fd1', fontWeight: '500' },
  destructive: { color: '#bf0a19' },
});
