import React, { Suspense } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { AppButton } from '../components/AppButton';
import { SharedStyles } from '../config';
import { lookupText } from '../locale';
import { debugLog } from '../platform/debugLog';
import { whenIdle } from '../platform/whenIdle';
import type { RouteName } from './routes';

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
        {/* The error's own text is the bundler's or the browser's, in English: the log keeps it. */}
        <Text style={[SharedStyles.textDarkGray, { textAlign: 'center' }]}>{lookupText('requestfailure.problem')}</Text>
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

type ScreenModule<P> = { default: React.ComponentType<P> };

/**
 * Runs a loaded chunk's modules (`take`, for a chunk whose entry only defines them) in the next task: loading and
 * running it are then two shorter tasks of the page instead of one long one.
 */
export function runInNextTask<M>(take: () => M): Promise<M> {
  return new Promise<M>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(take());
      } catch (error) {
        reject(error);
      }
    }, 0),
  );
}

const prefetchers = new Map<RouteName, () => void>();

/**
 * Loads a lazy screen's module once the app has nothing else to do, so that opening it later draws it at
 * once. A screen opened before that loads as usual; a failed load is logged and tried again on opening.
 */
export function prefetchWhenIdle(route: RouteName): void {
  const prefetch = prefetchers.get(route);
  if (prefetch) whenIdle(prefetch);
}

/**
 * A screen whose module loads when it is first opened, keeping it off the start path. With `route`,
 * prefetchWhenIdle can load it beforehand.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>, route?: RouteName) {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<ScreenModule<P>> | undefined;
  // One load for the prefetch and the opening; a failed one is forgotten so that the next try asks again.
  const loadOnce = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  if (route)
    prefetchers.set(
      route,
      () => void loadOnce().catch((error: unknown) => debugLog('Prefetching a screen failed:', error)),
    );
  let Lazy = React.lazy(loadOnce);
  function LazyScreen(props: P) {
    const [, setAttempt] = React.useState(0);
    // A module that is already there draws in the first frame, without the busy indicator.
    const Ready = React.useRef(loaded).current;
    return (
      <ScreenFailure
        onRetry={() => {
          // A failed load stays failed inside React.lazy; a fresh one asks for the module again.
          Lazy = React.lazy(loadOnce);
          setAttempt((n) => n + 1);
        }}
      >
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense
            fallback={
              <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
                <ActivityIndicator size="large" accessibilityLabel={lookupText('initscreen.loading')} />
              </View>
            }
          >
            <Lazy {...props} />
          </Suspense>
        )}
      </ScreenFailure>
    );
  }
  return LazyScreen;
}
