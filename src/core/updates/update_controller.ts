import { Listenable } from '../listenable';
import { SessionPhase, type VardoSession } from '../session';
import type { StoreUpdates } from './store_updates';
import { UpdateFailure, withinTime } from './update_failure';
import type { UpdateInfo } from './update_info';
import { UpdateStatus } from './update_status';

const CHECK_LIMIT_MS = 15_000;

const WAIT_FOR_SESSION = 'Estamos comprobando tu sesión. Vuelve a intentarlo cuando termine.';
const CHECK_FAILED: Readonly<Record<UpdateFailure['reason'], string>> = {
  timeout:
    'La búsqueda tardó demasiado. Comprueba tu conexión y vuelve a intentarlo. Referencia: UPD-TIMEOUT.',
  native: 'Esta instalación no pudo abrir el comprobador de actualizaciones. Referencia: UPD-NATIVE.',
  busy: 'Android todavía está terminando una comprobación. Espera unos segundos y vuelve a intentarlo. Referencia: UPD-BUSY.',
  repository:
    'No pudimos verificar la versión publicada en Quorvel. Comprueba tu conexión y vuelve a intentarlo. Referencia: UPD-REPOSITORY.',
  check: 'No pudimos comprobar las actualizaciones. Puedes reintentar o continuar. Referencia: UPD-CHECK.',
};
const START_RESULTS: Readonly<Record<string, string>> = {
  opened: 'App Store está abierto. Al volver comprobaremos de nuevo la versión.',
  cancelled: 'Actualización cancelada. Puedes volver a intentarlo o continuar por ahora.',
  changed: 'La versión publicada cambió. Vuelve a comprobar antes de descargar.',
  permission_denied:
    'Android no autorizó la instalación. Al reintentar, permite que Vardo instale su actualización y confirma la instalación.',
  installed: 'Android terminó la instalación. Cierra y vuelve a abrir Vardo para usar la nueva versión.',
  accepted: 'Google Play está gestionando la actualización. Vardo puede reiniciarse al terminar.',
};
const START_REFUSED = 'No se pudo iniciar la actualización. Reintenta más tarde.';
const START_FAILED = 'No se pudo completar la actualización. Comprueba tu conexión y vuelve a intentarlo.';

function checkMessage(error: unknown): string {
  return error instanceof UpdateFailure ? CHECK_FAILED[error.reason] : CHECK_FAILED.check;
}

/**
 * Decides when to look for a newer version, keeps the answer, starts the
 * update inside a native step of the session and words every outcome. None
 * of its operations fails towards its caller.
 */
export class UpdateController extends Listenable {
  private infoNow: UpdateInfo | null = null;
  private checkingNow = false;
  private startingNow = false;
  private handedOverNow = false;
  private panelVisibleNow = false;
  private messageNow: string | null = null;
  private checkedGeneration: number | null = null;
  private forceCheck = false;
  private serial = 0;
  private disposedNow = false;
  private storeVisit = false;
  private recheckPending = false;

  constructor(
    readonly session: VardoSession,
    readonly store: StoreUpdates,
  ) {
    super();
    session.addListener(this.sessionChanged);
    store.progress.addListener(this.progressChanged);
    // Once built: a session that is ready already gets its check.
    queueMicrotask(() => {
      if (!this.disposedNow) this.sessionChanged();
    });
  }

  get info(): UpdateInfo | null {
    return this.infoNow;
  }
  get checking(): boolean {
    return this.checkingNow;
  }
  get starting(): boolean {
    return this.startingNow;
  }
  /**
   * The running start has been handed to the host: from then on the panel may
   * be left, since a host that never answers would otherwise hold it for the
   * whole time-out.
   */
  get handedOver(): boolean {
    return this.startingNow && this.handedOverNow;
  }
  get panelVisible(): boolean {
    return this.panelVisibleNow;
  }
  get message(): string | null {
    return this.messageNow;
  }
  /** The host's download progress between 0 and 1, or null. */
  get progress(): number | null {
    return this.store.progress.value;
  }
  get disposed(): boolean {
    return this.disposedNow;
  }

  /** Looks for a newer version; a manual check always leaves the panel shown. */
  async check(manual = false): Promise<void> {
    if (this.disposedNow) return;
    if (this.checkingNow || this.startingNow) {
      if (manual) {
        this.panelVisibleNow = true;
        this.emit();
      }
      return;
    }
    const session = this.session;
    if (session.phase !== SessionPhase.ready) {
      if (manual) {
        this.panelVisibleNow = true;
        this.infoNow = null;
        this.messageNow = WAIT_FOR_SESSION;
        this.emit();
      }
      return;
    }
    this.serial += 1;
    const serial = this.serial;
    const generation = session.generation;
    this.checkingNow = true;
    this.panelVisibleNow = true;
    this.messageNow = null;
    this.infoNow = null;
    this.emit();
    const fresh = () => !this.disposedNow && this.serial === serial && session.generation === generation;
    try {
      const info = await withinTime(this.store.check(), CHECK_LIMIT_MS);
      if (fresh()) {
        this.infoNow = info;
        const closesItself =
          info.status === UpdateStatus.current || (info.platform === 'ios' && info.state === 'not_published');
        if (!manual && closesItself) this.panelVisibleNow = false;
      }
    } catch (error) {
      if (fresh()) this.messageNow = checkMessage(error);
    }
    if (this.serial === serial && !this.disposedNow) {
      this.checkingNow = false;
      this.emit();
    }
  }

  /** Starts installing the offered version. */
  async start(): Promise<void> {
    const info = this.infoNow;
    const session = this.session;
    if (this.startingNow || this.checkingNow || info === null || info.status !== UpdateStatus.available) return;
    if (session.phase !== SessionPhase.ready) return;
    const serial = this.serial;
    const generation = session.generation;
    this.startingNow = true;
    this.handedOverNow = false;
    this.messageNow = null;
    this.recheckPending = false;
    this.storeVisit = info.platform === 'ios';
    this.emit();
    const fresh = () => !this.disposedNow && this.serial === serial && session.generation === generation;
    try {
      const result = await session.nativeActivity(() =>
        this.store.start(info, () => {
          if (!fresh()) return;
          this.handedOverNow = true;
          this.emit();
        }),
      );
      if (fresh()) {
        this.messageNow = START_RESULTS[result] ?? START_REFUSED;
        if (result !== 'opened') this.storeVisit = false;
        if (result === 'changed') this.infoNow = null;
      }
    } catch {
      if (fresh()) {
        this.storeVisit = false;
        this.messageNow = START_FAILED;
      }
    }
    if (this.serial === serial && !this.disposedNow) {
      this.startingNow = false;
      this.handedOverNow = false;
      this.emit();
      if (this.storeVisit && this.recheckPending) void this.resumed();
    }
  }

  /** Hides the panel, unless a step runs that may not be left. */
  dismiss(): void {
    if (this.checkingNow || (this.startingNow && !this.handedOverNow)) return;
    this.panelVisibleNow = false;
    this.emit();
  }

  /** Every return to the foreground: after a visit to the store, the version is checked again. */
  async resumed(): Promise<void> {
    if (!this.storeVisit || this.disposedNow) return;
    await this.session.validate(true);
    if (this.disposedNow || this.session.phase !== SessionPhase.ready) return;
    if (this.startingNow) {
      this.recheckPending = true;
      return;
    }
    this.storeVisit = false;
    await this.check(true);
  }

  /** A return from the background that the shell counts as entering the app. */
  appEntered(): void {
    if (this.disposedNow || this.session.phase === SessionPhase.signedOut) return;
    this.forceCheck = true;
    this.sessionChanged();
  }

  dispose(): void {
    if (this.disposedNow) return;
    this.disposedNow = true;
    this.serial += 1;
    this.session.removeListener(this.sessionChanged);
    this.store.progress.removeListener(this.progressChanged);
    this.store.dispose();
    this.disposeListenable();
  }

  private readonly sessionChanged = (): void => {
    if (this.disposedNow) return;
    const session = this.session;
    if (session.phase === SessionPhase.signedOut) {
      this.serial += 1;
      this.checkedGeneration = null;
      this.forceCheck = false;
      this.panelVisibleNow = false;
      this.checkingNow = false;
      this.startingNow = false;
      this.handedOverNow = false;
      this.storeVisit = false;
      this.recheckPending = false;
      this.infoNow = null;
      this.messageNow = null;
      this.emit();
      return;
    }
    if (session.phase === SessionPhase.ready && (session.generation !== this.checkedGeneration || this.forceCheck)) {
      this.checkedGeneration = session.generation;
      this.forceCheck = false;
      void this.check(false);
    }
  };

  private readonly progressChanged = (): void => this.emit();

  private emit(): void {
    if (!this.disposedNow) this.notifyListeners();
  }
}
