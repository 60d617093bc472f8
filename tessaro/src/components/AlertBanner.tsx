import React from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { errorText } from '../api/errorText';
import { AppConfig } from '../config';
import type { ColorSettings } from '../config';
import { lookupText } from '../locale';
import { prefersReducedMotion } from '../platform/motion';

export type AlertType = 'success' | 'info' | 'warn' | 'error';

/** How long a banner stays before it closes itself. */
export const ALERT_CLOSE_INTERVAL_MS = 6000;
const SLIDE_MS = 250;
const HIDDEN_OFFSET = -300;

export function alertColor(colors: ColorSettings, type: AlertType): string {
  switch (type) {
    case 'success':
      return colors.state_success;
    case 'info':
      return colors.state_info;
    case 'warn':
      return colors.state_warning;
    default:
      return colors.state_error;
  }
}

interface AlertBannerState {
  shown: { type: AlertType; title: string; message: string } | null;
}

/**
 * The drop-down alert banner of a screen: placed last in the screen, it slides in over the content
 * from the top, closes itself after six seconds and closes on a tap. A new alert replaces the shown one.
 */
export class AlertBanner extends React.Component<object, AlertBannerState> {
  state: AlertBannerState = { shown: null };
  private offset = new Animated.Value(HIDDEN_OFFSET);
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    this._clearTimer();
    this.offset.stopAnimation();
  }

  alertWithType(type: AlertType, title: string, message: string): void {
    if (!this.mounted) return;
    this._clearTimer();
    this.offset.stopAnimation();
    this.setState({ shown: { type, title, message } });
    this._slide(0);
    this.closeTimer = setTimeout(() => this.close(), ALERT_CLOSE_INTERVAL_MS);
  }

  /** The one way a screen shows a failed call: "Something went wrong" over the failure's own text. */
  alertFailure(error: unknown): void {
    this.alertWithType('error', lookupText('somethingwentwrong'), errorText(error));
  }

  close(): void {
    this._clearTimer();
    if (!this.mounted || !this.state.shown) return;
    this._slide(HIDDEN_OFFSET, () => {
      if (this.mounted) this.setState({ shown: null });
    });
  }

  private _slide(toValue: number, done?: () => void) {
    // With less motion asked, the banner is simply there, and simply gone.
    if (prefersReducedMotion()) {
      this.offset.setValue(toValue);
      done?.();
      return;
    }
    Animated.timing(this.offset, {
      toValue,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) done?.();
    });
  }

  private _clearTimer() {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  render() {
    const { shown } = this.state;
    if (!shown) return null;
    return (
      <Animated.View pointerEvents="box-none" style={[styles.wrapper, { transform: [{ translateY: this.offset }] }]}>
        <Pressable
          role="alert"
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          aria-live="assertive"
          onPress={() => this.close()}
          style={[styles.banner, { backgroundColor: alertColor(AppConfig.colors, shown.type) }]}
        >
          <Text style={[styles.title, { color: AppConfig.colors.white }]}>{shown.title}</Text>
          {shown.message ? (
            <Text style={[styles.message, { color: AppConfig.colors.white }]}>{shown.message}</Text>
          ) : null}
        </Pressable>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 10 },
  banner: { paddingTop: Platform.OS === 'ios' ? 44 : 16, paddingBottom: 16, paddingHorizontal: 16 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  message: { fontSize: 14 },
});
