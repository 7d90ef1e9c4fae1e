import { Temporal } from 'temporal-polyfill';

import { ApiFailure, textOf } from '../../core/api';
import { Listenable } from '../../core/listenable';
import type { ProfileScope } from '../../core/profiles';
import { SharesClient, TIME_OVER, type ShareCredentials } from '../../core/shares';
import { sharingErrorText, VardoSharing, type ShareAnchor } from '../../core/sharing';
import type { AppLifecycle, LifecycleEvent } from '../../platform/app_lifecycle';
import type { Clipboard } from '../../platform/clipboard';
import type { TextSharing } from '../../platform/text_sharing';
import { dateTimeLabel } from '../clinical/date_time_label';

export const TIMER_ENDED =
  'Terminó el tiempo para mostrar el enlace y el código. El acceso del portal conserva su vigencia; puedes revocarlo desde el listado.';
export const CHECK_ADVICE = '\nConsulta el listado. Si no pudiste entregar las credenciales, revoca el acceso antes de crear otro.';
export const COPY_ADVICE = '\nConsulta el listado antes de crear otro acceso.';
export const NO_VALUE = 'Ya no están disponibles estas credenciales. Consulta el listado.';
export const CODE_COPIED = 'Código copiado. Compártelo con la persona autorizada.';
export const LINK_COPIED = 'Enlace copiado. Puedes usar Compartir para enviar ambos datos.';
export const SHARE_SUBJECT = 'Acceso privado a Vardo';

/** The check's answer that the access may no longer be delivered: gone, used up, or out of time (409), or its profile gone (404). */
function accessGone(failure: unknown): boolean {
  return failure instanceof ApiFailure && (failure.status === 409 || failure.status === 404);
}

export interface DeliveryPorts {
  clipboard: Clipboard;
  textSharing: TextSharing;
  lifecycle: AppLifecycle;
  now: () => Temporal.Instant;
}

/**
 * The one-time delivery of a fresh access's link and code: shown until the
 * display deadline, hidden whenever the app is left and shown again only once
 * the service confirms the access, and copied or shared only after the same
 * confirmation. Its end, or the screen's, wipes them for good.
 */
export class ShareDelivery extends Listenable {
  private visibleNow = true;
  private running = 0;
  private endedNow = false;
  private foreground = true;
  private closed = false;
  private started = false;
  /** Moved by every departure and every confirmation, so that only the latest confirmation may show them again. */
  private checks = 0;
  private messageNow: string | null = null;
  private release: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly scope: ProfileScope,
    readonly credentials: ShareCredentials,
    private readonly ports: DeliveryPorts,
  ) {
    super();
  }

  /** A confirmation, copy or share is running. */
  get busy(): boolean {
    return this.running > 0;
  }
  get ended(): boolean {
    return this.endedNow;
  }
  get message(): string | null {
    return this.messageNow;
  }
  /** The link and code may be on screen now. */
  get shown(): boolean {
    return this.visibleNow && !this.endedNow && this.credentials.available();
  }
  /** The link without the code, while shown. */
  get link(): string | null {
    return this.shown ? this.credentials.url() : null;
  }
  get code(): string | null {
    return this.shown ? this.credentials.code() : null;
  }

  /** The screen opened: follow the app's lifecycle, hold navigation, and end at the deadline. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.unsubscribe = this.ports.lifecycle.subscribe((event) => this.onLifecycle(event));
    this.release = this.scope.session.retainNavigationForHandoff();
    const left = Number(this.credentials.deadline.epochMilliseconds - this.ports.now().epochMilliseconds);
    this.timer = setTimeout(() => this.end(TIMER_ENDED), Math.max(0, left));
    // Issued while the user had already left: nothing shows until they are back and it is confirmed.
    if (this.ports.lifecycle.current() !== 'resumed') this.departed();
  }

  /** The screen closed: everything it held goes. */
  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.credentials.clear();
    this.releaseHold();
    this.disposeListenable();
  }

  onLifecycle(event: LifecycleEvent): void {
    if (event === 'resumed') {
      this.foreground = true;
      if (!this.endedNow) void this.confirm();
    } else {
      this.departed();
    }
  }

  /** Copies the code, or the link with the code in it; the note to show, or null when nothing was copied. */
  async copy(what: 'code' | 'link'): Promise<string | null> {
    if (this.busy || this.endedNow || this.closed) return null;
    this.running += 1;
    this.messageNow = null;
    this.notifyListeners();
    try {
      await this.client().confirmDelivery(this.credentials);
      if (this.closed || this.endedNow || !this.visibleNow) return null;
      const code = this.credentials.code();
      const link = this.credentials.url();
      const value = what === 'code' ? code : code !== null && link !== null ? VardoSharing.portalLink(code, link, this.host) : null;
      if (value === null) {
        this.end(NO_VALUE);
        return null;
      }
      await this.ports.clipboard.setText(value);
      return what === 'code' ? CODE_COPIED : LINK_COPIED;
    } catch (failure) {
      this.end(sharingErrorText(failure) + COPY_ADVICE);
      return null;
    } finally {
      this.settled();
    }
  }

  /** Hands the portal message to the share sheet, anchored at `anchor`. */
  async share(anchor: ShareAnchor | null): Promise<void> {
    if (this.busy || this.endedNow || this.closed || !this.visibleNow) return;
    this.running += 1;
    this.messageNow = null;
    this.notifyListeners();
    try {
      try {
        await this.client().confirmDelivery(this.credentials);
      } catch (failure) {
        // The access is gone or the time is over: nothing of it may stay on screen.
        if (accessGone(failure)) {
          this.end(sharingErrorText(failure) + CHECK_ADVICE);
          return;
        }
        if (!this.credentials.available()) {
          this.end(TIME_OVER + CHECK_ADVICE);
          return;
        }
        // A check that did not get through says nothing of the access: they stay until their deadline.
        if (!this.closed) this.messageNow = sharingErrorText(failure);
        return;
      }
      if (this.closed || this.endedNow || !this.visibleNow) return;
      const code = this.credentials.code();
      const link = this.credentials.url();
      if (code === null || link === null) return;
      const metadata = this.credentials.metadata;
      const text = VardoSharing.portal(code, dateTimeLabel(metadata.expires_at), textOf(metadata, 'recipient_label'), link, this.host);
      await VardoSharing.text(this.ports.textSharing, anchor, text, SHARE_SUBJECT);
    } catch (failure) {
      // Only the sheet failed: the user may still copy.
      if (!this.closed) this.messageNow = sharingErrorText(failure);
    } finally {
      this.settled();
    }
  }

  private departed(): void {
    this.foreground = false;
    this.checks += 1;
    if (this.closed) return;
    this.visibleNow = false;
    this.notifyListeners();
  }

  private async confirm(): Promise<void> {
    if (this.endedNow || this.closed) return;
    this.checks += 1;
    const mine = this.checks;
    this.running += 1;
    this.visibleNow = false;
    this.notifyListeners();
    try {
      await this.client().confirmDelivery(this.credentials);
      if (!this.closed && !this.endedNow && this.foreground && this.checks === mine) this.visibleNow = true;
    } catch (failure) {
      // A failure that a later departure or confirmation overtook is dropped like a late success: the later one decides.
      if (this.checks === mine) this.end(sharingErrorText(failure) + CHECK_ADVICE);
    } finally {
      this.settled();
    }
  }

  /** Wipes the link and code and lets navigation go; the first ending's message stays. */
  private end(message: string): void {
    this.credentials.clear();
    this.releaseHold();
    if (this.closed || this.endedNow) return;
    this.endedNow = true;
    this.visibleNow = false;
    this.messageNow = message;
    this.notifyListeners();
  }

  private settled(): void {
    this.running -= 1;
    if (!this.closed) this.notifyListeners();
  }

  private releaseHold(): void {
    this.release?.();
    this.release = null;
  }

  private client(): SharesClient {
    return new SharesClient(this.scope.session, this.scope.base, { now: this.ports.now });
  }

  private get host(): string {
    return this.client().host;
  }
}
