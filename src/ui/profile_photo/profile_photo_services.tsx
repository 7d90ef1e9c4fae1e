import { createContext, useContext, type ReactNode } from 'react';

import type { ProfilePhoto } from '../../core/profile_photo';
import type { VardoSession } from '../../core/session';

/** How a photo is picked and prepared on this device: the photo picker and the image decoder and codec behind it. */
export interface ProfilePhotoServices {
  /** A prepared photo, or null when the user cancelled; fails with `ApiFailure`. */
  pickPhoto(session: VardoSession): Promise<ProfilePhoto | null>;
}

const ServicesContext = createContext<ProfilePhotoServices | null>(null);

export function ProfilePhotoServicesProvider({ services, children }: { services: ProfilePhotoServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The device's photo services, or null where none were given (the actions then offer nothing). */
export function useProfilePhotoServices(): ProfilePhotoServices | null {
  return useContext(ServicesContext);
}
