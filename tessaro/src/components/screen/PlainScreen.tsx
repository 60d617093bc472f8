import { StyleSheet } from 'react-native';
import { BusyLine, type BusyLineProps } from './BusyLine';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';

export interface PlainScreenProps extends ScreenFrameProps {
  /** While given, the wait: a large spinner with its text, centred on the screen, in place of the content. */
  busy?: Pick<BusyLineProps, 'text' | 'endText'>;
}

/** A screen that is no form: its content scrolled or fixed, a centred wait in its place, and the failure banner. */
export function PlainScreen({ children, preset, busy, ...frame }: PlainScreenProps) {
  return (
    <ScreenFrame {...frame} preset={busy ? 'fixed' : preset}>
      {busy ? <BusyLine stacked text={busy.text} endText={busy.endText} style={styles.busy} /> : children}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
