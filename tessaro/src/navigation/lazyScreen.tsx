import React, { Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

/** A screen whose module loads when it is first opened, keeping it off the start path. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>) {
  const Lazy = React.lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator size="large" />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
