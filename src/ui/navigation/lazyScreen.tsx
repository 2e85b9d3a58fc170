import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ChunkBoundary } from '../reload/ChunkBoundary';
import { loadOnceMore } from '../reload/loadOnceMore';

/**
 * A screen whose code loads the first time it is shown, so that start-up neither fetches nor runs it:
 *
 *   <Stack.Screen name="OOTS" component={lazyScreen(() => import('../../oots/screens/OOTSStackNavigator'), 'OOTSStackNavigator')} />
 *
 * `name` is the module's export. Until the code has arrived an empty page stands in its place. A failed fetch is tried
 * once more; when that fails too, the page asks for a reload.
 */
// screens take whatever props their navigator hands them
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<ComponentProps<M[K]>> {
  const Screen = lazy(async () => ({ default: (await loadOnceMore(load))[name] }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, at module level
  function LazyScreen(props: ComponentProps<M[K]>) {
    return (
      <ChunkBoundary>
        <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
          <Screen {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  LazyScreen.displayName = `lazyScreen(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
