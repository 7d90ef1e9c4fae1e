import { createElement, use, type ComponentType } from 'react';

import { ApiFailure } from '../../core/api';

/** A component whose code is fetched on first draw or on `preload()`. */
export interface LazyComponent<P> {
  (props: P): React.JSX.Element;
  /** Starts the fetch (again, after a failure), or hands back the one under way; it settles once the code is in. */
  preload(): Promise<void>;
}

// The transport's own words for a request that never reached the service.
const OFFLINE = 'No pudimos conectarnos. Revisa tu conexión a internet.';

/** What a fetch of code that failed is shown as: the words of a request that never reached the service. */
export function codeUnreachable(): ApiFailure {
  return new ApiFailure(0, OFFLINE);
}

// The fetches that failed, each with the way to forget its failure.
const failed = new Set<() => void>();

/**
 * Lets the next draw of each component whose fetch failed fetch it again. An
 * error boundary's retry calls it: until then a failure stays, so that React
 * drawing again after an error does not start a fetch each time.
 */
export function retryFailedLoads(): void {
  for (const forget of [...failed]) forget();
}

/**
 * `pick` of the module `load` fetches, drawn once it has arrived; until then
 * it suspends (the nearest `Suspense` shows its fallback). A failed fetch
 * throws an `ApiFailure` to the nearest error boundary, and is tried again
 * after `retryFailedLoads` or on `preload()`. On the web each `import()` is a
 * bundle of its own; on the phone it is already loaded.
 */
export function lazyComponent<M, K extends keyof M>(load: () => Promise<M>, pick: K): LazyComponent<PropsOf<M[K]>> {
  let loaded: ComponentType<PropsOf<M[K]>> | null = null;
  let loading: Promise<void> | null = null;
  let failure: ApiFailure | null = null;
  const forget = () => {
    failure = null;
    failed.delete(forget);
  };
  const start = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        loaded = module[pick] as ComponentType<PropsOf<M[K]>>;
      },
      () => {
        loading = null;
        failure = codeUnreachable();
        failed.add(forget);
        throw failure;
      },
    );
    return loading;
  };
  const preload = (): Promise<void> => {
    if (loaded !== null) return Promise.resolve();
    forget();
    return start();
  };
  const Lazy = (props: PropsOf<M[K]>) => {
    if (loaded === null) {
      if (failure !== null) throw failure;
      // A module already at hand (the phone bundle) is drawn at once.
      const arriving = start();
      if (loaded === null) use(arriving);
    }
    return createElement(loaded! as ComponentType<object>, props as object);
  };
  Lazy.preload = preload;
  return Lazy;
}

export type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
