import type { ReactNode, Ref } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { SharedStyles } from '../../config';
import { AlertBanner } from '../AlertBanner';

export interface ScreenFrameProps {
  /** The screen's content. */
  children?: ReactNode;
  /**
   * "scroll": the content scrolls within the screen; "fixed": it is laid out in the screen as it stands (a list that
   * scrolls itself, a screen that fits).
   */
  preset?: 'scroll' | 'fixed';
  /** Above the content and not scrolled with it: a band, the heading. */
  header?: ReactNode;
  /** After the content and not scrolled with it: a window. */
  fixed?: ReactNode;
  /** Takes the screen's failure banner, drawn over the rest; a screen that shows no failure has none. */
  bannerRef?: Ref<AlertBanner>;
  /** Room and alignment of the scrolled content. */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * The frame of a screen that is no form: its content scrolled or fixed between what stays above and below it, and
 * the failure banner. Without the wait of `PlainScreen`, so that the start's screens draw in it with nothing more
 * than the start already holds.
 */
export function ScreenFrame({ children, preset = 'scroll', header, fixed, bannerRef, contentStyle }: ScreenFrameProps) {
  return (
    <View style={SharedStyles.container}>
      {header}
      {preset === 'scroll' ? (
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
