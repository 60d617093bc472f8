import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SharedStyles } from '../../config';
import { AlertBanner } from '../AlertBanner';
import { BusyLine, type BusyLineProps } from './BusyLine';

export interface PlainScreenProps {
  /** The screen's content; not drawn while it is busy. */
  children?: ReactNode;
  /**
   * "scroll": the content scrolls within the screen; "fixed": it is laid out in the screen as it stands (a list that
   * scrolls itself, a screen that fits).
   */
  preset?: 'scroll' | 'fixed';
  /** While given, the wait: a large spinner with its text, centred on the screen, in place of the content. */
  busy?: Pick<BusyLineProps, 'text' | 'endText'>;
  /** Above the content and not scrolled with it: a band, the heading. */
  header?: ReactNode;
  /** After the content and not scrolled with it: a window. */
  fixed?: ReactNode;
  /** Takes the screen's failure banner, drawn over the rest; a screen that shows no failure has none. */
  bannerRef?: Ref<AlertBanner>;
  /** Room and alignment of the scrolled content. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** A screen that is no form: its content scrolled or fixed, a centred wait in its place, and the failure banner. */
export function PlainScreen({
  children,
  preset = 'scroll',
  busy,
  header,
  fixed,
  bannerRef,
  contentStyle,
}: PlainScreenProps) {
  return (
    <View style={SharedStyles.container}>
      {header}
      {busy ? (
        <BusyLine stacked text={busy.text} endText={busy.endText} style={styles.busy} />
      ) : preset === 'scroll' ? (
        <ScrollView style={SharedStyles.scrollContainer} contentContainerStyle={contentStyle}>
          {children}
        </ScrollView>
      ) : (
        children
      )}
      {fixed}
      {bannerRef ? <AlertBanner ref={bannerRef} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
