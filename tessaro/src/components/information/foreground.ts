import React from 'react';
import { subscribeToAppState } from '../../platform';

/** True when the app comes back to the front: from "inactive" or "background" to "active". */
export function cameToForeground(previous: string | undefined, next: string): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}

/**
 * A tab screen that loads with `_init` when first shown and again on every return to the
 * foreground; it records the app's last state in `appState`.
 */
export abstract class ForegroundReloadScreen<P, S extends { appState: string }> extends React.Component<P, S> {
  private unsubscribeAppState?: () => void;
  // Decided from a field, not from state: a hide and a show in one go come before React has applied the first.
  private lastAppState?: string;

  abstract _init(): void;

  componentDidMount() {
    this.lastAppState = this.state.appState;
    this._init();
    this.unsubscribeAppState = subscribeToAppState(this._handleAppStateChange);
  }

  componentWillUnmount() {
    this.unsubscribeAppState?.();
  }

  _handleAppStateChange = (nextAppState: string) => {
    const previous = this.lastAppState;
    this.lastAppState = nextAppState;
    if (cameToForeground(previous, nextAppState)) this._init();
    this.setState({ appState: nextAppState } as Pick<S, 'appState'>);
  };
}
