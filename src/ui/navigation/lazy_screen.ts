import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { lazyComponent, type LazyComponent, type PropsOf } from '../loader/lazy_component';

/**
 * A registry entry whose screen code is fetched when first opened or
 * preloaded: `'name': lazyScreen(() => import('./area/its_page'), 'ItsPage', options)`.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  pick: K,
  options?: NativeStackNavigationOptions,
): { component: LazyComponent<PropsOf<M[K]>>; options?: NativeStackNavigationOptions } {
  return options === undefined ? { component: lazyComponent(load, pick) } : { component: lazyComponent(load, pick), options };
}
