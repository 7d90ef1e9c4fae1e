import { createContext, useContext, type ReactNode } from 'react';

import type { DeletionReceiptStore, LocalUserKeys } from '../../core/account_deletion';
import type { Clipboard } from '../../platform/clipboard';
import type { RandomBytes } from '../../platform/random_bytes';

/** What account deletion needs from the device; the entry point builds it once. */
export interface DeletionServices {
  receipts: DeletionReceiptStore;
  randomBytes: RandomBytes;
  /** Per-user entries kept outside the shell's controllers, removed after a deletion. */
  localKeys: readonly LocalUserKeys[];
  /** Takes the private tracking link. */
  clipboard: Clipboard;
}

const ServicesContext = createContext<DeletionServices | null>(null);

export function DeletionServicesProvider({ services, children }: { services: DeletionServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The nearest provider's services, or null outside one (the deletion then stays closed). */
export function useDeletionServices(): DeletionServices | null {
  return useContext(ServicesContext);
}
