import { createContext, useContext, type ReactNode } from 'react';

/** Asks the host which version is installed; absent where there is no host to ask. */
export type InstalledVersionReader = (() => Promise<unknown>) | null;

const ReaderContext = createContext<InstalledVersionReader>(null);

export function InstalledVersionProvider({ read, children }: { read: InstalledVersionReader; children: ReactNode }) {
  return <ReaderContext.Provider value={read}>{children}</ReaderContext.Provider>;
}

export function useInstalledVersionReader(): InstalledVersionReader {
  return useContext(ReaderContext);
}
