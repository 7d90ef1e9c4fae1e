import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { DeviceFiles } from '../../core/device_files';
import type { PrivateFiles } from '../../platform/private_files';
import type { UuidSource } from '../../platform/random_uuid';

/** What the document screens need from the device: its files, ids for new uploads, and the channel that previews PDFs. */
export interface DocumentServices {
  files: DeviceFiles;
  randomUuid: UuidSource;
  previews: PrivateFiles;
}

const DocumentServicesContext = createContext<DocumentServices | null>(null);

/** Hands the app's one `DeviceFiles` to every document screen below it. */
export function DocumentServicesProvider({ files, randomUuid, previews, children }: DocumentServices & { children?: ReactNode }) {
  const value = useMemo(() => ({ files, randomUuid, previews }), [files, randomUuid, previews]);
  return <DocumentServicesContext.Provider value={value}>{children}</DocumentServicesContext.Provider>;
}

export function useDocumentServices(): DocumentServices {
  const services = useContext(DocumentServicesContext);
  if (services === null) throw new Error('useDocumentServices is used outside a DocumentServicesProvider');
  return services;
}
