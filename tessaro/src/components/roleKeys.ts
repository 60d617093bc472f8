/** The roles whose keys react-native-web's pressable does not press itself, and those keys. */
const KEYS_LEFT_OVER = {
  // A link that is not an anchor: the pressable leaves Enter on a link to the browser, which follows only anchors.
  link: 'Enter',
  // The pressable answers Space only on buttons; these roles promise it too.
  checkbox: ' ',
  tab: ' ',
} as const;

export type KeyedRole = keyof typeof KEYS_LEFT_OVER;

interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

/**
 * Props that make a pressable of the given role answer the key that its role promises, where the web's pressable
 * does not. Phones ignore a key handler: there a screen reader presses through the role.
 */
export function roleKeys(role: KeyedRole, onPress: (() => void) | undefined) {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!onPress || event.key !== KEYS_LEFT_OVER[role] || event.repeat) return;
      // Space would scroll the page as well.
      event.preventDefault();
      onPress();
    },
  };
}
