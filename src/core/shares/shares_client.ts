import { Temporal } from 'temporal-polyfill';

import { ApiFailure, entityId, rows, type JsonObject } from '../api';
import type { VardoSession } from '../session';
import { hasControlCharacter } from '../text';
import { serviceHost } from './portal_link';
import { ShareCredentials } from './share_credentials';
import { shareRequest, type ShareValues } from './share_request';
import { shareStatus } from './share_status';

export const PAGE_LIMIT = 30;
/** How many accesses the delivery check looks through: the first page only. */
export const DELIVERY_CHECK_LIMIT = 100;
export const REASON_MAX = 500;

const NOT_MANAGER = 'Se requiere administrar este perfil para gestionar accesos al portal.';
const ARCHIVED = 'Un perfil archivado no admite nuevos accesos. Puedes consultar o revocar los existentes.';
const BAD_REASON = 'Escribe un motivo de hasta 500 caracteres.';
/** Why credentials may no longer be shown: their display time is over. */
export const TIME_OVER = 'Terminó el tiempo para mostrar estas credenciales.';
const NO_LONGER_AVAILABLE = 'Este acceso ya no está disponible para nuevos ingresos. Consulta su estado en el listado.';

export interface SharesClientOptions {
  /** The current UTC time. */
  now?: () => Temporal.Instant;
}

/** The reply of a list: the profile it was checked on, and the page (`shares`, `next_offset`). */
export interface SharesListing {
  profile: JsonObject;
  page: JsonObject;
}

/**
 * The portal accesses of one profile, for one screen action. Every operation
 * first checks that the user manages the profile.
 */
export class SharesClient {
  private readonly now: () => Temporal.Instant;

  constructor(
    readonly session: VardoSession,
    /** The profile's base path. */
    readonly base: string,
    options: SharesClientOptions = {},
  ) {
    this.now = options.now ?? (() => Temporal.Now.instant());
  }

  /** The service's host: the only host a portal link may name. */
  get host(): string {
    return serviceHost(this.session.transport.baseUrl);
  }

  /** The profile, once the user is seen to manage it (and, for `issuing`, that it is not archived). */
  async permission({ issuing = false }: { issuing?: boolean } = {}): Promise<JsonObject> {
    const profile = await this.session.call('GET', this.base);
    if (profile.can_manage !== true) throw new ApiFailure(403, NOT_MANAGER);
    if (issuing && profile.status === 'ARCHIVED') throw new ApiFailure(409, ARCHIVED);
    return profile;
  }

  async list(offset: number): Promise<SharesListing> {
    const profile = await this.permission();
    const page = await this.session.call('GET', `${this.base}/shares?offset=${offset}&limit=${PAGE_LIMIT}`);
    return { profile, page };
  }

  /** Issues an access; its link and code are in the credentials only. */
  async issue(values: ShareValues): Promise<ShareCredentials> {
    const body = shareRequest(values);
    await this.permission({ issuing: true });
    const reply = await this.session.call('POST', `${this.base}/shares`, { body });
    return ShareCredentials.fromReply(reply, this.host, this.now);
  }

  async revoke(row: JsonObject, reason: string): Promise<JsonObject> {
    const trimmed = reason.trim();
    if (trimmed.length < 1 || trimmed.length > REASON_MAX || hasControlCharacter(reason)) {
      throw new ApiFailure(422, BAD_REASON);
    }
    const shareId = entityId(row, 'share_id');
    await this.permission();
    return this.session.call('POST', `${this.base}/shares/${shareId}/revoke`, { body: { reason: trimmed } });
  }

  /** One page of an access's log (`accesses`, `next_offset`). */
  async accessLog(shareId: string, offset: number): Promise<JsonObject> {
    const id = entityId({ share_id: shareId }, 'share_id');
    await this.permission();
    return this.session.call('GET', `${this.base}/shares/${id}/access-log?offset=${offset}&limit=${PAGE_LIMIT}`);
  }

  /** Resolves when the credentials may still be shown, copied or shared; fails with a 409 otherwise. */
  async confirmDelivery(credentials: ShareCredentials): Promise<void> {
    if (!credentials.available()) throw new ApiFailure(409, TIME_OVER);
    await this.permission();
    const page = await this.session.call('GET', `${this.base}/shares?offset=0&limit=${DELIVERY_CHECK_LIMIT}`);
    const row = rows(page, 'shares').find((share) => share.share_id === credentials.shareId);
    if (row === undefined || shareStatus(row, this.now()) !== 'Disponible') throw new ApiFailure(409, NO_LONGER_AVAILABLE);
    if (!credentials.available()) throw new ApiFailure(409, TIME_OVER);
  }
}
