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

  abstract _init(): void;

  componentDidMount() {
    this._init();
    this.unsubscribeAppState = subscribeToAppState(this._handleAppStateChange);
  }

  componentWillUnmount() {
    this.unsubscribeAppState?.();
  }

  _handleAppStateChange = (nextAppState: string) => {
    if (cameToForeground(this.state.appState, nextAppState)) this._init();
    this.setState({ appState: nextAppState } as Pick<S, 'appState'>);
  };
}
