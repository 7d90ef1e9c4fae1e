// The first screen's modules take each piece from its own module, not from an area's index: an index
// hands on what the signed-in app uses too, and the web build would keep all of it in the first load.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Temporal } from 'temporal-polyfill';

import { DeletionReceiptStore } from './core/account_deletion/deletion_receipt';
import type { LocalUserKeys } from './core/account_deletion/local_user_keys';
import { ApiTransport } from './core/api';
import { clearCopiesOnSignOut } from './core/device_files/clear_on_sign_out';
import { DeviceFiles } from './core/device_files/device_files';
import { Listenable } from './core/listenable/listenable';
import { DeviceSessionStore } from './core/session/device_session_store';
import { temporal } from './core/session/lazy_temporal';
import { SessionPhase } from './core/session/session_phase';
import { VardoSession } from './core/session/vardo_session';
import { createAppLifecycle } from './platform/app_lifecycle_impl';
import { createClipboard } from './platform/clipboard_impl';
import { createFilePicker } from './platform/file_picker_impl';
import { createPrivateFiles } from './platform/private_files_impl';
import { createSecureStore } from './platform/secure_store_impl';
import { createSharedLock } from './platform/shared_lock_impl';
import { chunksSettled, deferSharedChunk, fetchesCodeApart } from './platform/shared_chunk_impl';
import { FetchHttpClient } from './platform/fetch_http_client';
import { randomBytes } from './platform/random_bytes_impl';
import { randomUuid } from './platform/random_uuid_impl';
import { reducedMotion } from './platform/reduced_motion_impl';
import { saveCredentials } from './platform/saved_credentials_impl';
import { serviceFetch, serviceOrigin } from './platform/service_fetch_impl';
import { sha256Hex } from './platform/sha256_digest_impl';
import { textScale } from './platform/text_scale_impl';
import type { AppLifecycle, LifecycleEvent } from './platform/app_lifecycle';
import type { ReducedMotion, TextScale } from './platform/device_setting';
import type { UuidSource } from './platform/random_uuid';
import { DeletionReceiptCard } from './ui/delete_account/deletion_receipt_card';
import { DeletionServicesProvider, UserKeysScope, type DeletionServices } from './ui/delete_account/deletion_services';
import { TextScaleProvider } from './ui/design/text_scale';
import { useListenable } from './ui/listening/use_listenable';
import { EpochKeyedTree } from './ui/loader/epoch_keyed_tree';
import { LoadErrorCard } from './ui/loader/load_panel';
import { ScreenBoundary } from './ui/loader/screen_boundary';
import { LoginPage } from './ui/login/login_page';
import type { NavigatorHandle } from './ui/navigation';
import { Absence } from './ui/startup/absence';
import { CoverPanel } from './ui/startup/cover_panel';
import { HomeRoot } from './ui/startup/home_root';
import { PartsLoader } from './ui/startup/parts_loader';
import { ShellView } from './ui/startup/shell_view';
import { VardoStartup } from './ui/startup/vardo_startup';
import type { NoticesFeature, QuickAccessFeature, ShellFeatures, UpdatesFeature } from './ui/startup/shell_features';
import type { SignedInParts, SignedInSource } from './ui/startup/signed_in_parts';

export type VardoAppProps = {
  session: VardoSession;
  lifecycle: AppLifecycle;
  reducedMotion: ReducedMotion;
  /** The user's text size, for the layouts that follow it; without it, the window's font scale. */
  textScale?: TextScale;
  /**
   * The navigator, the home screen and the app-wide controllers: given (tests), or
   * built once the first screen is drawn or, where the source prefetches, at a sign-in.
   */
  signedIn: SignedInParts | SignedInSource;
  /** Ids for what the screens create. */
  randomUuid?: UuidSource;
  /** Hands a successful password sign-in to the platform's password manager. */
  saveCredentials?: (email: string, password: string) => void;
  /** The clock of the time away. */
  now?: () => Temporal.Instant;
};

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
  signedIn,
  randomUuid: uuids,
  saveCredentials: keepCredentials,
  now = () => temporal().Now.instant(),
}: VardoAppProps) {
  const [loader] = useState(() => new PartsLoader(signedIn));
  // The controllers, created once, in this order, as soon as the parts are in; disposed with the root.
  const [owned, setOwned] = useState<Owned | null>(() => (loader.parts === null ? null : own(loader.parts.features, session)));
  const ownedNow = useRef(owned);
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
  useListenable(loader);
  useListenable(owned?.notices?.controller ?? SILENT);
  useListenable(owned?.quick?.controller ?? SILENT);
  useListenable(owned?.updates?.controller ?? SILENT);
  const followMotion = useCallback((onChange: () => void) => motionSetting.subscribe(onChange), [motionSetting]);
  const lessMotion = useSyncExternalStore(followMotion, () => motionSetting.current());

  const loadParts = useCallback(() => {
    loader.load().then(
      (parts) => {
        if (!alive.current) return;
        if (ownedNow.current === null) {
          // Created before anything is drawn with them: the lock stands before the home screen does.
          ownedNow.current = own(parts.features, session);
          setOwned(ownedNow.current);
        }
      },
      () => undefined,
    );
  }, [loader, session]);

  // After the first screen is drawn; a failure is shown, with its retry, where the parts are needed.
  useEffect(() => {
    const timer = setTimeout(() => (loader.deferred ? loader.prefetch() : loadParts()), 0);
    return () => clearTimeout(timer);
  }, [loader, loadParts]);

  // Built at a sign-in where only their code was fetched before; a sign-in after a failed fetch tries once more.
  const signedInNow = session.tokens !== null;
  useEffect(() => {
    if (signedInNow && (loader.deferred || loader.failure !== null)) loadParts();
  }, [signedInNow, loader, loadParts]);

  // The screens the home screen opens come once it is drawn: the sign-in screen holds none of them.
  const screensLoaded = useRef(false);
  const homeDrawn = signedInNow && owned !== null && loader.parts !== null;
  useEffect(() => {
    if (!homeDrawn || screensLoaded.current) return;
    screensLoaded.current = true;
    void loader.parts?.preloadScreens();
  }, [homeDrawn, loader]);

  useEffect(() => {
    alive.current = true;
    const raiseCover = (raised: boolean) => {
      coveredNow.current = raised;
      setCovered(raised);
    };
    const validateEntry = async (entered: boolean, keepNavigation: boolean) => {
      const generation = session.generation;
      await session.validate(keepNavigation);
      if (alive.current && session.generation === generation && entered) ownedNow.current?.updates?.controller.appEntered();
    };
    const onLifecycle = (event: LifecycleEvent) => {
      const current = ownedNow.current;
      const activity = {
        nativeStep: session.nativeActivityCount > 0,
        bioPrompt: current?.quick?.controller.bioPrompt ?? false,
        hold: session.handoffHoldCount > 0,
      };
      if (event === 'resumed') {
        const back = absence.returned(activity);
        raiseCover(false);
        if (session.tokens !== null) void validateEntry(back.entered, back.keepNavigation);
        current?.updates?.controller.resumed();
      } else {
        if (absence.departed(event, activity).lock) current?.quick?.controller.lock();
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
      const current = ownedNow.current;
      current?.notices?.controller.dispose();
      current?.updates?.controller.dispose();
      current?.quick?.controller.dispose();
      // Closes the transport too, which signing out never does.
      session.dispose();
    };
  }, [absence, lifecycle, session]);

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
  const quickVisible = owned?.quick?.controller.visible ?? false;
  const updatePanelVisible = owned?.updates?.controller.panelVisible ?? false;
  const updatePanelShown = updatePanelVisible && !manualUpdatesOpen(manualUpdates, navigatorKey, session.generation);

  // A notice asked for the agenda: opened after the next frame, once nothing stands over the app.
  useEffect(() => {
    const notices = owned?.notices ?? null;
    if (notices === null || !notices.controller.openRequested || openScheduled.current) return;
    if (coveredNow.current || session.phase !== SessionPhase.ready || quickVisible || updatePanelVisible) return;
    openScheduled.current = true;
    requestAnimationFrame(() => {
      openScheduled.current = false;
      if (!alive.current || coveredNow.current || session.phase !== SessionPhase.ready) return;
      if (ownedNow.current?.quick?.controller.visible || ownedNow.current?.updates?.controller.panelVisible) return;
      notices.controller.consumeOpen();
      const current = currentNavigator.current;
      if (current !== null) notices.openAgenda(current.open);
    });
  });

  const updates = owned?.updates ?? null;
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
  const quick = owned?.quick ?? null;
  const quickShown = quickVisible && phase === SessionPhase.ready && quick !== null;
  const openQuickAccess = quick === null ? undefined : () => quick.controller.settings();

  const parts = loader.parts;
  let main: ReactNode;
  if (session.tokens === null) {
    // Drawn without the navigator, whose code comes with the signed-in parts.
    main = (
      <LoginPage
        session={session}
        saveCredentials={keepCredentials}
        receiptCard={<DeletionReceiptCard transport={session.transport} expanded={false} />}
      />
    );
  } else if (parts === null || owned === null) {
    // The startup screen stays until the signed-in parts are in.
    main =
      loader.failure === null ? (
        <VardoStartup preparing reducedMotion={lessMotion} />
      ) : (
        <HomeRoot updatePanel={null}>
          <LoadErrorCard error={loader.failure} onRetry={loadParts} />
        </HomeRoot>
      );
  } else {
    const { Navigator, Home, Services, Theme } = parts;
    const home = (
      <HomeRoot updatePanel={updatePanelShown && updates !== null ? updates.panel : null}>
        <ScreenBoundary>
          <Home session={session} onCheckUpdates={openUpdates} onQuickAccess={openQuickAccess} randomUuid={uuids} />
        </ScreenBoundary>
      </HomeRoot>
    );
    const app = (
      <Theme>
        <UserKeysScope keys={owned.userKeys}>
          <Services>
            <Navigator ref={currentNavigator} root={home} screens={parts.screens} frozen={quickShown} />
          </Services>
        </UserKeysScope>
      </Theme>
    );
    main = owned.notices === null ? app : owned.notices.scope(app);
  }

  // Keyed by generation and epoch: each new epoch's screens do its reads, the old ones' do not.
  const view = (
    <EpochKeyedTree>
      <ShellView
        navigatorKey={navigatorKey}
        navigator={main}
        dialogScope={parts?.Theme}
        overlays={[
          quickShown && parts !== null ? <parts.Theme>{quick.panel}</parts.Theme> : null,
          !covered && busy ? <VardoStartup preparing={phase === SessionPhase.starting} reducedMotion={lessMotion} /> : null,
          covered || phase === SessionPhase.unavailable ? <CoverPanel session={session} covered={covered} /> : null,
        ]}
      />
    </EpochKeyedTree>
  );
  return scaleSetting === undefined ? view : <TextScaleProvider setting={scaleSetting}>{view}</TextScaleProvider>;
}

type Owned = {
  notices: NoticesFeature | null;
  quick: QuickAccessFeature | null;
  updates: UpdatesFeature | null;
  /** A deleted user's entries are removed through the controllers that write them. */
  userKeys: LocalUserKeys[];
};

function own(features: ShellFeatures, session: VardoSession): Owned {
  const notices = features.notices?.(session) ?? null;
  const quick = features.quickAccess?.(session) ?? null;
  const updates = features.updates?.(session) ?? null;
  const userKeys = [notices?.userKeys, quick?.userKeys].filter((keys): keys is LocalUserKeys => keys !== undefined);
  return { notices, quick, updates, userKeys };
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
  deferSharedChunk();
  const privateFiles = createPrivateFiles();
  const picker = createFilePicker();
  const files = new DeviceFiles({ picker, privateFiles, digest: sha256Hex });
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
  const clipboard = createClipboard();
  // The sign-in screen shows the receipt of an account deleted on this device.
  const deletion: DeletionServices = { receipts: new DeletionReceiptStore(store), randomBytes, clipboard };
  const signedIn: SignedInSource = {
    load: () =>
      chunksSettled()
        .then(() => import('./signed_in_app'))
        .then(({ signedInParts }) => signedInParts({ session, store, storeLock, files, picker, privateFiles, lifecycle, clipboard })),
    // The browser fetches the signed-in app while sign-in waits and runs it at the sign-in. The phone
    // holds it in its bundle and runs it at once: notices an ended session left scheduled are cleared then.
    prefetch: fetchesCodeApart ? () => __prefetchImport('./signed_in_app') : undefined,
  };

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
      <DeletionServicesProvider services={deletion}>
        <VardoApp
          session={session}
          lifecycle={lifecycle}
          reducedMotion={motion}
          textScale={scale}
          signedIn={signedIn}
          randomUuid={randomUuid}
          saveCredentials={saveCredentials}
        />
      </DeletionServicesProvider>
    );
  };
}
