/**
 * The signed-in half of the entry point: the navigator, the home screen, the
 * app-wide controllers and the services the screens read, with the platform's
 * implementations they need. The web build fetches it apart from the first
 * screen; sign-in needs none of it.
 */
import type { ReactNode } from 'react';

import { pickProfilePhoto } from './core/profile_photo';
import type { DeviceFiles } from './core/device_files';
import type { VardoSession } from './core/session';
import {
  createBiometrics,
  createImageDecoder,
  createPhoneNotices,
  createTextSharing,
  createUpdatesChannel,
  FetchHttpClient,
  pbkdf2Sha256,
  randomBytes,
  randomUuid,
  serviceFetch,
  sha256Hex,
  type AppLifecycle,
  type Clipboard,
  type FilePicker,
  type PrivateFiles,
  type SecureStore,
  type SharedLock,
} from './platform';
import { appScreens, HomeScreen, preloadScreens } from './ui/app_screens';
import { InstalledVersionProvider } from './ui/app_version';
import { PaperScope } from './ui/design/paper_scope';
import { DocumentServicesProvider } from './ui/documents/document_services';
import { VardoNavigator } from './ui/navigation';
import { noticesFeature } from './ui/notices';
import { ProfilePhotoServicesProvider, storedPhotoView, type ProfilePhotoServices } from './ui/profile_photo';
import { ProfilePhotoProvider } from './ui/profiles';
import { quickAccessFeature } from './ui/quick_access';
import { SharingPortsProvider } from './ui/shares/sharing_ports';
import type { ShellFeatures, SignedInParts } from './ui/startup';
import { updatesFeature } from './ui/updates/updates_feature';

/** What the first half built before this one arrived. */
export interface EntryPorts {
  session: VardoSession;
  store: SecureStore;
  /** Taken by each refresh and each PIN attempt: the web build's tabs share the stored session. */
  storeLock: SharedLock;
  files: DeviceFiles;
  picker: FilePicker;
  privateFiles: PrivateFiles;
  lifecycle: AppLifecycle;
  clipboard: Clipboard;
}

export function signedInParts({ session, store, storeLock, files, picker, privateFiles, lifecycle, clipboard }: EntryPorts): SignedInParts {
  const decoder = createImageDecoder();
  const photos: ProfilePhotoServices = {
    pickPhoto: async (current) => {
      // The codec's libraries come with the first photo, not with the app.
      const { pixelCodec } = await import('./platform/pixel_codec');
      return pickProfilePhoto(current, { picker, decoder, codec: pixelCodec, digest: sha256Hex, clearTemporary: () => files.clearTemporary() });
    },
  };
  const sharing = { textSharing: createTextSharing(), clipboard, lifecycle, randomUuid };
  // None in the browser, which loads the current version on every page load: no update panel there.
  const updatesChannel = createUpdatesChannel();
  const readVersion = updatesChannel === null ? null : () => updatesChannel.installedVersion();
  // Each controller of the app plugs in here (notices, quick access, updates).
  const features: ShellFeatures = {
    // A tapped notice, or a launch from one, opens the family-wide agenda.
    notices: noticesFeature({
      phone: createPhoneNotices,
      store,
      openAgenda: (open) => void open('agenda', { session, randomUuid }).catch(() => undefined),
    }),
    quickAccess: quickAccessFeature({
      store,
      biometrics: createBiometrics(),
      derive: pbkdf2Sha256,
      randomBytes,
      lock: storeLock,
    }),
    updates:
      updatesChannel === null
        ? undefined
        : updatesFeature({ channel: updatesChannel, client: () => new FetchHttpClient(serviceFetch()) }),
  };
  const Services = ({ children }: { children: ReactNode }) => (
    <SharingPortsProvider ports={sharing}>
      <InstalledVersionProvider read={readVersion}>
        <DocumentServicesProvider files={files} randomUuid={randomUuid} previews={privateFiles}>
          <ProfilePhotoServicesProvider services={photos}>
            <ProfilePhotoProvider view={storedPhotoView}>{children}</ProfilePhotoProvider>
          </ProfilePhotoServicesProvider>
        </DocumentServicesProvider>
      </InstalledVersionProvider>
    </SharingPortsProvider>
  );
  return { features, screens: appScreens, Navigator: VardoNavigator, Home: HomeScreen, Services, Theme: PaperScope, preloadScreens };
}
