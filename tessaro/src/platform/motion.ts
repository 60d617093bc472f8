import { AccessibilityInfo } from 'react-native';

// The phone answers asynchronously: the answer is asked once when this module loads, and kept current.
let reduced = false;
AccessibilityInfo.isReduceMotionEnabled().then(
  (enabled) => {
    reduced = enabled;
  },
  () => undefined,
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
  reduced = enabled;
});

/** Whether the traveller asked the phone for less motion ("Reduce Motion", "Remove animations"). */
export function prefersReducedMotion(): boolean {
  return reduced;
}
