import { createContext } from 'react';

/** Whether the screen drawn under it is the one on top; the navigator gives each of its screens one. */
export interface ScreenFocus {
  isFocused(): boolean;
  /** Calls `onChange` whenever the screen comes on top or leaves it; returns the unsubscription. */
  subscribe(onChange: () => void): () => void;
}

/** Null outside a navigator, where a screen is always on top. */
export const ScreenFocusContext = createContext<ScreenFocus | null>(null);
