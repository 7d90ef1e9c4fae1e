import { createContext, useContext, type ReactNode } from 'react';
import { Temporal } from 'temporal-polyfill';

import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { Clipboard } from '../../platform/clipboard';
import type { UuidSource } from '../../platform/random_uuid';
import type { TextSharing } from '../../platform/text_sharing';

/** What the screens that hand a text on need from the device. */
export interface SharingPorts {
  textSharing: TextSharing;
  clipboard: Clipboard;
  /** The delivery screen hides what it shows while the app is left. */
  lifecycle: AppLifecycle;
  /** Makes the app's id of a new portal access. */
  randomUuid: UuidSource;
  /** The current UTC time; the device's clock unless given. */
  now?: () => Temporal.Instant;
}

const PortsContext = createContext<SharingPorts | null>(null);

/** Hands the sharing ports to every screen below it; the entry point builds them once. */
export function SharingPortsProvider({ ports, children }: { ports: SharingPorts; children?: ReactNode }) {
  return <PortsContext.Provider value={ports}>{children}</PortsContext.Provider>;
}

/** The ports of the nearest `SharingPortsProvider`. */
export function useSharingPorts(): SharingPorts {
  const ports = useContext(PortsContext);
  if (ports === null) throw new Error('useSharingPorts is used outside a SharingPortsProvider');
  return ports;
}

/** The clock the ports give, or the device's. */
export function portsClock(ports: SharingPorts): () => Temporal.Instant {
  return ports.now ?? (() => Temporal.Now.instant());
}
