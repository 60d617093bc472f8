// One way to render a screen in tests: a recording navigation object and the route's parameters.
import React from 'react';
import { render } from '@testing-library/react-native';

export interface FakeNavigation {
  navigate: jest.Mock;
  push: jest.Mock;
  goBack: jest.Mock;
  reset: jest.Mock;
  setParams: jest.Mock;
  setOptions: jest.Mock;
  addListener: jest.Mock;
  isFocused: jest.Mock;
  dispatch: jest.Mock;
  /** The stack holding the screen; `renderScreen` puts the screen's own route in it. */
  getState: jest.Mock;
  /** Fires a listener registered with addListener (e.g. "focus", "beforeRemove"). */
  emit: (event: string, data?: unknown) => void;
}

export function createFakeNavigation(): FakeNavigation {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
    dispatch: jest.fn(),
    getState: jest.fn(() => ({ key: 'stack-1', index: 0, routes: [] })),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((event: string, listener: (e: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    }),
    emit(event, data) {
      listeners.get(event)?.forEach((l) => l(data));
    },
  };
}

/** Renders a screen component with `params` as its route's parameters. */
export function renderScreen<P extends object>(Screen: React.ComponentType<any>, params?: P, routeName = 'Test') {
  const navigation = createFakeNavigation();
  const route = { key: `${routeName}-1`, name: routeName, params };
  navigation.getState.mockReturnValue({ key: 'stack-1', index: 0, routes: [route] });
  const utils = render(<Screen navigation={navigation} route={route} />);
  return { ...utils, navigation, route };
}
