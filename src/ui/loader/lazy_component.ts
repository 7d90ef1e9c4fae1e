import { createElement, use, type ComponentType } from 'react';

import { ApiFailure } from '../../core/api';

/** A component whose code is fetched on first draw or on `preload()`. */
export interface LazyComponent<P> {
  (props: P): React.JSX.Element;
  /** Starts the fetch, or hands back the one under way; it settles once the code is in. */
  preload(): Promise<void>;
}

// The transport's own words for a request that never reached the service.
const OFFLINE = 'No pudimos conectarnos. Revisa tu conexión a internet.';

/**
 * `pick` of the module `load` fetches, drawn once it has arrived; until then
 * it suspends (the nearest `Suspense` shows its fallback). A failed fetch
 * throws an `ApiFailure` to the nearest error boundary and is tried again on
 * the next draw, so a retry works once the network is back. On the web each
 * `import()` is a bundle of its own; on the phone it is already loaded.
 */
export function lazyComponent<M, K extends keyof M>(load: () => Promise<M>, pick: K): LazyComponent<PropsOf<M[K]>> {
  let loaded: ComponentType<PropsOf<M[K]>> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    if (loaded !== null) return Promise.resolve();
    loading ??= load().then(
      (module) => {
        loaded = module[pick] as ComponentType<PropsOf<M[K]>>;
      },
      () => {
        loading = null;
        throw new ApiFailure(0, OFFLINE);
      },
    );
    return loading;
  };
  const Lazy = (props: PropsOf<M[K]>) => {
    // A module already at hand (the phone bundle) is drawn at once.
    const arriving = loaded === null ? preload() : null;
    if (loaded === null && arriving !== null) use(arriving);
    return createElement(loaded! as ComponentType<object>, props as object);
  };
  Lazy.preload = preload;
  return Lazy;
}

export type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
