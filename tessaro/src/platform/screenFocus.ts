import { AccessibilityInfo, findNodeHandle, type Text, type View } from 'react-native';

/** Moves the screen reader's focus to `target`, such as the heading of what just opened. */
export function moveFocusTo(target: View | Text | null): void {
  const node = target && findNodeHandle(target);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Phones' screen readers go to a new screen's header themselves. */
export function focusScreenHeading(): void {}
