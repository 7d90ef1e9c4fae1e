import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { DeviceFiles } from '../../core/device_files';
import type { UuidSource } from '../../platform/random_uuid';

/** What the document screens need from the device: its files, and ids for new uploads. */
export interface DocumentServices {
  files: DeviceFiles;
  randomUuid: UuidSource;
}

const DocumentServicesContext = createContext<DocumentServices | null>(null);

/** Hands the app's one `DeviceFiles` to every document screen below it. */
export function DocumentServicesProvider({ files, randomUuid, children }: DocumentServices & { children?: ReactNode }) {
  const value = useMemo(() => ({ files, randomUuid }), [files, randomUuid]);
  return <DocumentServicesContext.Provider value={value}>{children}</DocumentServicesContext.Provider>;
}

export function useDocumentServices(): DocumentServices {
  const services = useContext(DocumentServicesContext);
  if (services === null) throw new Error('useDocumentServices is used outside a DocumentServicesProvider');
  return services;
}
