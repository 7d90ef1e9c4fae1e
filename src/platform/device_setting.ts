/** A device setting that may change while the app runs; React reads it with `useSyncExternalStore`. */
export interface DeviceSetting<T> {
  current(): T;
  /** Hears each change of the value. Returns its removal. */
  subscribe(listener: (value: T) => void): () => void;
}

/** Whether the user asked the system for less motion. */
export type ReducedMotion = DeviceSetting<boolean>;

/** The user's text size as a factor of the normal size (1 is normal). */
export type TextScale = DeviceSetting<number>;
