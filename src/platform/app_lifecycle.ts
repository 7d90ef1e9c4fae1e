/**
 * The app's place in the foreground. Leaving gives inactive, then hidden and
 * paused once the app is in the background; coming back gives resumed.
 */
export type LifecycleEvent = 'resumed' | 'inactive' | 'hidden' | 'paused';

export type LifecycleListener = (event: LifecycleEvent) => void;

export interface AppLifecycle {
  /** The listener hears every change from now on, never the same event twice in a row. Returns its removal. */
  subscribe(listener: LifecycleListener): () => void;
  /** The last event, or the state the app was found in. */
  current(): LifecycleEvent;
}
