import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Temporal } from 'temporal-polyfill';

import { DeletionReceiptStore, type LocalUserKeys } from './core/account_deletion';
import { ApiTransport } from './core/api';
import { clearCopiesOnSignOut, DeviceFiles } from './core/device_files';
import { pickProfilePhoto } from './core/profile_photo';
import { Listenable } from './core/listenable';
import { DeviceSessionStore, SessionPhase, VardoSession } from './core/session';
import {
  createAppLifecycle,
  createBiometrics,
  createClipboard,
  createFilePicker,
  createImageDecoder,
  createPhoneNotices,
  createPrivateFiles,
  createSecureStore,
  createSharedLock,
  createTextSharing,
  createUpdatesChannel,
  FetchHttpClient,
  pbkdf2Sha256,
  randomBytes,
  randomUuid,
  reducedMotion,
  saveCredentials,
  serviceFetch,
  serviceOrigin,
  sha256Hex,
  textScale,
  type AppLifecycle,
  type LifecycleEvent,
  type ReducedMotion,
  type TextScale,
  type UuidSource,
} from './platform';
import { appScreens, HomeScreen, preloadSignedIn } from './ui/app_screens';
import { InstalledVersionProvider } from './ui/app_version';
import { DeletionReceiptCard } from './ui/delete_account/deletion_receipt_card';
import { DeletionServicesProvider, UserKeysScope, type DeletionServices } from './ui/delete_account/deletion_services';
import { TextScaleProvider } from './ui/design';
import { DocumentServicesProvider } from './ui/documents/document_services';
import { useListenable } from './ui/listening';
import { EpochKeyedTree, ScreenBoundary } from './ui/loader';
import { LoginPage } from './ui/login';
import { ProfilePhotoServicesProvider, storedPhotoView, type ProfilePhotoServices } from './ui/profile_photo';
import { ProfilePhotoProvider } from './ui/profiles';
import { SharingPortsProvider } from './ui/shares/sharing_ports';
import { VardoNavigator, type NavigatorHandle, type ScreenBindings } from './ui/navigation';
import { noticesFeature } from './ui/notices';
import { quickAccessFeature } from './ui/quick_access';
import { Absence, CoverPanel, HomeRoot, ShellView, VardoStartup, type ShellFeatures } from './ui/startup';
import { updatesFeature } from './ui/updates/updates_feature';

export type VardoAppProps = {
  session: VardoSession;
  lifecycle: AppLifecycle;
  reducedMotion: ReducedMotion;
  /** The user's text size, for the layouts that follow it; without it, the window's font scale. */
  textScale?: TextScale;
  /** The app-wide controllers that have landed; each plugs into the shell. */
  features?: ShellFeatures;
  /** Ids for what the screens create. */
  randomUuid?: UuidSource;
  /** Hands a successful password sign-in to the platform's password manager. */
  saveCredentials?: (email: string, password: string) => void;
  /** The clock of the time away. */
  now?: () => Temporal.Instant;
  /** The screens the navigator can push: the app's own unless a test gives others. */
  screens?: ScreenBindings;
  /** Fetches the signed-in app's code while sign-in waits (the web build loads it apart). */
  preload?: () => Promise<void>;
};

const NO_FEATURES: ShellFeatures = {};

type ManualUpdates = { generation: number; navigatorKey: string };
// Stands in for a controller that is not part of the app: it never notifies.
const SILENT = new Listenable();

/**
 * The app root and its state: it owns the session and the app-wide
 * controllers, picks the root screen, stacks the panels over the navigator,
 * builds the navigation anew on every new session generation or navigation
 * epoch, and applies the rules of leaving and returning. Its props are
 * fixed for its life: it disposes the session when it goes.
 */
export function VardoApp({
  session,
  lifecycle,
  reducedMotion: motionSetting,
  textScale: scaleSetting,
  features = NO_FEATURES,
  randomUuid: uuids,
  saveCredentials: keepCredentials,
  now = () => Temporal.Now.instant(),
  screens = appScreens,
  preload = preloadSignedIn,
}: VardoAppProps) {
  // Created once, in this order, and disposed with the root.
  const [owned] = useState(() => {
    const notices = features.notices?.(session) ?? null;
    const quick = features.quickAccess?.(session) ?? null;
    const updates = features.updates?.(session) ?? null;
    // A deleted user's entries are removed through the controllers that write them.
    const userKeys = [notices?.userKeys, quick?.userKeys].filter((keys): keys is LocalUserKeys => keys !== undefined);
    return { notices, quick, updates, userKeys };
  });
  const [absence] = useState(() => new Absence(now));
  const [covered, setCovered] = useState(false);
  const coveredNow = useRef(false);
  const alive = useRef(true);
  const currentNavigator = useRef<NavigatorHandle>(null);
  // The manual update screen, while open: under which generation and navigator.
  const [manualUpdates, setManualUpdates] = useState<ManualUpdates | null>(null);
  const manualUpdatesNow = useRef<ManualUpdates | null>(null);
  const navigatorKeyNow = useRef<string | null>(null);
  const openScheduled = useRef(false);

  // One rebuild for a change of any of them.
  useListenable(session);
  useListenable(owned.notices?.controller ?? SILENT);
  useListenable(owned.quick?.controller ?? SILENT);
  useListenable(owned.updates?.controller ?? SILENT);
  const followMotion = useCallback((onChange: () => void) => motionSetting.subscribe(onChange), [motionSetting]);
  const lessMotion = useSyncExternalStore(followMotion, () => motionSetting.current());

  // After the first screen is drawn; a failure is met again, with its retry, where the code is needed.
  useEffect(() => {
    const timer = setTimeout(() => void preload().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, [preload]);

  useEffect(() => {
    alive.current = true;
    const raiseCover = (raised: boolean) => {
      coveredNow.current = raised;
      setCovered(raised);
    };
    const validateEntry = async (entered: boolean, keepNavigation: boolean) => {
      const generation = session.generation;
      await session.validate(keepNavigation);
      if (alive.current && session.generation === generation && entered) owned.updates?.controller.appEntered();
    };
    const onLifecycle = (event: LifecycleEvent) => {
      const activity = {
        nativeStep: session.nativeActivityCount > 0,
        bioPrompt: owned.quick?.controller.bioPrompt ?? false,
        hold: session.handoffHoldCount > 0,
      };
      if (event === 'resumed') {
        const back = absence.returned(activity);
        raiseCover(false);
        if (session.tokens !== null) void validateEntry(back.entered, back.keepNavigation);
        owned.updates?.controller.resumed();
      } else {
        if (absence.departed(event, activity).lock) owned.quick?.controller.lock();
        raiseCover(true);
      }
    };
    const unsubscribe = lifecycle.subscribe(onLifecycle);
    // The app may have been left before the shell listened.
    const before = lifecycle.current();
    if (before !== 'resumed') onLifecycle(before);
    void session.restore();
    return () => {
      alive.current = false;
      unsubscribe();
      owned.notices?.controller.dispose();
      owned.updates?.controller.dispose();
      owned.quick?.controller.dispose();
      // Closes the transport too, which signing out never does.
      session.dispose();
    };
  }, [absence, lifecycle, owned, session]);

  // A navigation reset: a new navigator, built from the root.
  const navigatorKey = `${session.generation}:${session.navigationEpoch}`;
  useLayoutEffect(() => {
    navigatorKeyNow.current = navigatorKey;
  });
  // A new navigator has closed the manual update screen of the one before.
  const manualUpdatesOpen = (mark: ManualUpdates | null, key: string | null, generation: number) =>
    mark !== null && mark.navigatorKey === key && mark.generation === generation;

  const phase = session.phase;
  const busy = phase === SessionPhase.starting || phase === SessionPhase.checking;
  const quickVisible = owned.quick?.controller.visible ?? false;
  const updatePanelVisible = owned.updates?.controller.panelVisible ?? false;
  const updatePanelShown = updatePanelVisible && !manualUpdatesOpen(manualUpdates, navigatorKey, session.generation);

  // A notice asked for the agenda: opened after the next frame, once nothing stands over the app.
  useEffect(() => {
    const notices = owned.notices;
    if (notices === null || !notices.controller.openRequested || openScheduled.current) return;
    if (coveredNow.current || session.phase !== SessionPhase.ready || quickVisible || updatePanelVisible) return;
    openScheduled.current = true;
    requestAnimationFrame(() => {
      openScheduled.current = false;
      if (!alive.current || coveredNow.current || session.phase !== SessionPhase.ready) return;
      if (owned.quick?.controller.visible || owned.updates?.controller.panelVisible) return;
      notices.controller.consumeOpen();
      const current = currentNavigator.current;
      if (current !== null) notices.openAgenda(current.open);
    });
  });

  const updates = owned.updates;
  const openUpdates =
    updates === null
      ? undefined
      : async (): Promise<void> => {
          const generation = session.generation;
          const current = currentNavigator.current;
          const key = navigatorKeyNow.current;
          if (manualUpdatesOpen(manualUpdatesNow.current, key, generation) || current === null || key === null) return;
          const mark: ManualUpdates = { generation, navigatorKey: key };
          manualUpdatesNow.current = mark;
          setManualUpdates(mark);
          const closed = () => {
            if (!alive.current || manualUpdatesNow.current !== mark || navigatorKeyNow.current !== key) return;
            if (session.generation !== generation) return;
            updates.controller.dismiss();
            manualUpdatesNow.current = null;
            setManualUpdates(null);
          };
          try {
            await updates.openManual(current.open);
          } catch (error) {
            closed();
            throw error;
          }
          closed();
        };
  const quick = owned.quick;
  const quickShown = quickVisible && phase === SessionPhase.ready && quick !== null;
  const openQuickAccess = quick === null ? undefined : () => quick.controller.settings();

  const root =
    session.tokens === null ? (
      <LoginPage
        session={session}
        saveCredentials={keepCredentials}
        receiptCard={<DeletionReceiptCard transport={session.transport} expanded={false} />}
      />
    ) : (
      <HomeRoot updatePanel={updatePanelShown && updates !== null ? updates.panel : null}>
        <ScreenBoundary>
          {/* The startup screen stays until the home screen's code is in. */}
          <Suspense fallback={<VardoStartup preparing reducedMotion={lessMotion} />}>
            <HomeScreen session={session} onCheckUpdates={openUpdates} onQuickAccess={openQuickAccess} randomUuid={uuids} />
          </Suspense>
        </ScreenBoundary>
      </HomeRoot>
    );

  // Keyed by generation and epoch: each new epoch's screens do its reads, the old ones' do not.
  const view = (
    <EpochKeyedTree>
      <ShellView
        navigatorKey={navigatorKey}
        navigator={<VardoNavigator ref={currentNavigator} root={root} screens={screens} frozen={quickShown} />}
        overlays={[
          quickShown ? quick.panel : null,
          !covered && busy ? <VardoStartup preparing={phase === SessionPhase.starting} reducedMotion={lessMotion} /> : null,
          covered || phase === SessionPhase.unavailable ? <CoverPanel session={session} covered={covered} /> : null,
        ]}
      />
    </EpochKeyedTree>
  );
  const keyed = <UserKeysScope keys={owned.userKeys}>{view}</UserKeysScope>;
  const scoped = owned.notices === null ? keyed : owned.notices.scope(keyed);
  return scaleSetting === undefined ? <>{scoped}</> : <TextScaleProvider setting={scaleSetting}>{scoped}</TextScaleProvider>;
}

// A picker module that never answers must not hold the app's start.
const CLEAR_LIMIT_MS = 3000;

/** Work that must end before the app shows: the file picker's temporary copies are cleared. It never fails. */
function beforeStart(files: DeviceFiles): Promise<void> {
  const clearing = files.clearTemporary();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, CLEAR_LIMIT_MS);
  });
  return Promise.race([clearing, limit]).finally(() => clearTimeout(timer));
}

/**
 * The entry point: the one place that picks the platform's implementations.
 * One HTTP client, one transport, one session over the stored-session slot.
 */
export function main(): () => React.JSX.Element | null {
  const privateFiles = createPrivateFiles();
  const picker = createFilePicker();
  const files = new DeviceFiles({ picker, privateFiles, digest: sha256Hex });
  const decoder = createImageDecoder();
  const photos: ProfilePhotoServices = {
    pickPhoto: async (session) => {
      // The codec's libraries come with the first photo, not with the first screen.
      const { pixelCodec } = await import('./platform/pixel_codec');
      return pickProfilePhoto(session, { picker, decoder, codec: pixelCodec, digest: sha256Hex, clearTemporary: () => files.clearTemporary() });
    },
  };
  const ready = beforeStart(files);
  const transport = new ApiTransport(new FetchHttpClient(serviceFetch()), serviceOrigin());
  const store = createSecureStore();
  // The web build's tabs share the stored session: each refresh, and each PIN attempt, takes this lock.
  const storeLock = createSharedLock('vardo.session');
  const session = new VardoSession(transport, new DeviceSessionStore(store), { randomUuid, storeLock });
  // The copies written for a save or a share stay in the cache otherwise until the next start.
  clearCopiesOnSignOut(session, files);
  const lifecycle = createAppLifecycle();
  const motion = reducedMotion();
  const scale = textScale();
  const sharing = { textSharing: createTextSharing(), clipboard: createClipboard(), lifecycle, randomUuid };
  // None in the browser, which loads the current version on every page load: no update panel there.
  const updatesChannel = createUpdatesChannel();
  // Each controller of the app plugs in here as it lands (notices, quick access, updates).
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
  const deletion: DeletionServices = {
    receipts: new DeletionReceiptStore(store),
    randomBytes,
    clipboard: sharing.clipboard,
  };
  const readVersion = updatesChannel === null ? null : () => updatesChannel.installedVersion();

  return function Root() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      let current = true;
      const start = () => {
        if (current) setStarted(true);
      };
      void ready.then(start, start);
      return () => {
        current = false;
      };
    }, []);
    if (!started) return null;
    return (
      <SharingPortsProvider ports={sharing}>
        <DeletionServicesProvider services={deletion}>
          <InstalledVersionProvider read={readVersion}>
            <DocumentServicesProvider files={files} randomUuid={randomUuid} previews={privateFiles}>
              <ProfilePhotoServicesProvider services={photos}>
                <ProfilePhotoProvider view={storedPhotoView}>
                  <VardoApp
                    session={session}
                    lifecycle={lifecycle}
                    reducedMotion={motion}
                    textScale={scale}
                    features={features}
                    randomUuid={randomUuid}
                    saveCredentials={saveCredentials}
                  />
                </ProfilePhotoProvider>
              </ProfilePhotoServicesProvider>
            </DocumentServicesProvider>
          </InstalledVersionProvider>
        </DeletionServicesProvider>
      </SharingPortsProvider>
    );
  };
}
