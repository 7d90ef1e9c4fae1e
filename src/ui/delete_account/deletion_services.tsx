import { createContext, useContext, type ReactNode } from 'react';

import type { DeletionReceiptStore, LocalUserKeys } from '../../core/account_deletion';
import type { Clipboard } from '../../platform/clipboard';
import type { RandomBytes } from '../../platform/random_bytes';

/** What account deletion needs from the device; the entry point builds it once. */
export interface DeletionServices {
  receipts: DeletionReceiptStore;
  randomBytes: RandomBytes;
  /** Takes the private tracking link. */
  clipboard: Clipboard;
}

const NO_KEYS: readonly LocalUserKeys[] = [];
const KeysContext = createContext<readonly LocalUserKeys[]>(NO_KEYS);

/** What keeps per-user entries on this device (the shell's controllers), for the deletion to clear; the shell places it. */
export function UserKeysScope({ keys, children }: { keys: readonly LocalUserKeys[]; children?: ReactNode }) {
  return <KeysContext.Provider value={keys}>{children}</KeysContext.Provider>;
}

export function useUserKeys(): readonly LocalUserKeys[] {
  return useContext(KeysContext);
}

const ServicesContext = createContext<DeletionServices | null>(null);

export function DeletionServicesProvider({ services, children }: { services: DeletionServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The nearest provider's services, or null outside one (the deletion then stays closed). */
export function useDeletionServices(): DeletionServices | null {
  return useContext(ServicesContext);
}
