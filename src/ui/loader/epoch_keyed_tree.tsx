import { createContext, type ReactNode } from 'react';

/** True inside a tree that is built anew whenever the session's generation or navigation epoch changes. */
export const RebuiltOnNewEpoch = createContext(false);

/**
 * Marks a tree that its owner keys by the session's generation and navigation
 * epoch (the shell's navigator and panels): a new epoch brings new panels,
 * which read for it, so the old ones leave that read to them.
 */
export function EpochKeyedTree({ children }: { children: ReactNode }) {
  return <RebuiltOnNewEpoch.Provider value={true}>{children}</RebuiltOnNewEpoch.Provider>;
}
