import React, { Suspense } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { AppButton } from '../components/AppButton';
import { SharedStyles } from '../config';
import { lookupText } from '../locale';
import { debugLog } from '../platform/debugLog';

interface BoundaryProps {
  children: React.ReactNode;
  onRetry: () => void;
}

/**
 * A screen that cannot load (its code missing after an update, or a fault while drawing it)
 * shows what happened and a way to try again, instead of a blank window.
 */
export class ScreenFailure extends React.Component<BoundaryProps, { error?: Error }> {
  state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error) {
    debugLog('Screen failed:', error);
  }

  render() {
    if (!this.state.error) return this.props.children;
    return (
      <View style={[SharedStyles.container, SharedStyles.defaultPadding, { justifyContent: 'center' }]}>
        <Text style={[SharedStyles.header3, { textAlign: 'center' }]}>{lookupText('somethingwentwrong')}</Text>
        <Text style={[SharedStyles.textDarkGray, { textAlign: 'center' }]}>{this.state.error.message}</Text>
        <AppButton
          text={lookupText('ok')}
          onPress={() => {
            this.setState({ error: undefined });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

/** A screen whose module loads when it is first opened, keeping it off the start path. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>) {
  let Lazy = React.lazy(load);
  function LazyScreen(props: P) {
    const [, setAttempt] = React.useState(0);
    return (
      <ScreenFailure
        onRetry={() => {
          // A failed load stays failed inside React.lazy; a fresh one asks for the module again.
          Lazy = React.lazy(load);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense
          fallback={
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <ActivityIndicator size="large" />
            </View>
          }
        >
          <Lazy {...props} />
        </Suspense>
      </ScreenFailure>
    );
  }
  return LazyScreen;
}
