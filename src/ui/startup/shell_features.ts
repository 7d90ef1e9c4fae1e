import type { ReactNode } from 'react';

import type { LocalUserKeys } from '../../core/account_deletion';
import type { Listenable } from '../../core/listenable';
import type { VardoSession } from '../../core/session';
import type { ScreenOpener } from '../navigation';

/**
 * The app-wide controllers that the shell creates with the session, owns and
 * disposes. Each is optional until it lands; the shell works without it.
 * The shell rebuilds whenever one of them notifies.
 */
export interface ShellFeatures {
  /** Created first. */
  notices?: (session: VardoSession) => NoticesFeature;
  /** Created second. */
  quickAccess?: (session: VardoSession) => QuickAccessFeature;
  /** Created third, with its update source. */
  updates?: (session: VardoSession) => UpdatesFeature;
}

/** The device notices. */
export interface NoticesFeature {
  readonly controller: Listenable & {
    /** A notice was tapped (or opened the app): the agenda is to be shown. */
    readonly openRequested: boolean;
    consumeOpen(): void;
    dispose(): void;
  };
  /** Places the controller above every screen. */
  scope(children: ReactNode): ReactNode;
  /** Pushes the family-wide agenda. */
  openAgenda(open: ScreenOpener): void;
  /** Removes a deleted user's notice choice after the controller's pending writes. */
  readonly userKeys?: LocalUserKeys;
}

/** The quick-access lock. */
export interface QuickAccessFeature {
  readonly controller: Listenable & {
    /** The panel is to be shown (while the session is ready). */
    readonly visible: boolean;
    /** The biometric prompt is open: leaving now is a hand-off. */
    readonly bioPrompt: boolean;
    lock(): void;
    /** Reopens the set-up; the home screen's quick-access action. */
    settings(): void;
    dispose(): void;
  };
  /** The full-screen panel over the lock. */
  readonly panel: ReactNode;
  /** Removes a deleted user's quick-access record after the lock's pending writes. */
  readonly userKeys?: LocalUserKeys;
}

/** App updates. */
export interface UpdatesFeature {
  readonly controller: Listenable & {
    /** The full-screen update panel is to stand over the home screen. */
    readonly panelVisible: boolean;
    /** Every return to the foreground. */
    resumed(): void;
    /** A return from the background, validated under the same session. */
    appEntered(): void;
    dismiss(): void;
    dispose(): void;
  };
  /** The update panel shown over the home screen. */
  readonly panel: ReactNode;
  /** Pushes the manual update screen (the route "/updates"); completes when it closes. */
  openManual(open: ScreenOpener): Promise<unknown>;
}
