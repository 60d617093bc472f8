import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { moveFocusTo } from '../../platform/screenFocus';

/**
 * The main heading of a screen whose look has no title of its own (no header bar, a logo at the top): heard by
 * screen readers, reached by their jump to headings and given the focus as the screen opens, but not drawn.
 */
export function ScreenHeading({ text }: { text: string }) {
  const heading = useRef<Text>(null);
  useEffect(() => moveFocusTo(heading.current), []);
  return (
    <Text ref={heading} role="heading" aria-level={1} style={styles.unseen}>
      {text}
    </Text>
  );
}

// Out of sight but not out of the accessibility tree, as hiding it from view would take it out of that too.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, margin: -1 },
});
