import { ApiFailure, errorText, textOf, type ApiTransport } from '../api';
import type { VardoSession } from '../session';
import { DeletionReceiptStore, isReceipt } from './deletion_receipt';
import { currentTransfers, readDeletionPreview, type DeletionPreview } from './deletion_preview';
import { deletionStatusText } from './deletion_status';
import type { LocalUserKeys } from './local_user_keys';

export const DELETION_PATH = '/v1/account/deletion';
const STATUS_PATH = '/v1/account/deletion/status/';
export const CONFIRMATION_WORD = 'ELIMINAR';
export const ACCEPTED_MESSAGE = 'Solicitud de eliminación aceptada. Puedes consultar el estado desde esta pantalla.';
const RECEIPT_KEPT = ' Conservamos el comprobante para consultar el estado antes de repetir la solicitud.';
const NO_CHALLENGE = 'Respuesta incompleta del servicio.';

export interface DeletionRequest {
  challengeId: string;
  code: string;
  receipt: string;
  /** The chosen member per family group; pruned against the preview before sending. */
  transfers: Readonly<Record<string, string>>;
  preview: DeletionPreview;
}

/** The user's id as the service gives it, or null. */
function userIdOf(session: VardoSession): string | null {
  const me = session.me;
  if (me === null) return null;
  const id = me.user_id;
  if (typeof id === 'string') return id === '' ? null : id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/** The tracking link of a receipt: the service's base address, the status path and the receipt. */
export function trackingLink(baseUrl: string, receipt: string): string {
  if (!isReceipt(receipt)) throw new RangeError('Not a receipt.');
  return baseUrl + STATUS_PATH + receipt;
}

/** Asks for the status of a request by its receipt, without a session; the answer in the user's words. */
export async function deletionStatus(transport: ApiTransport, receipt: string): Promise<string> {
  if (!isReceipt(receipt)) throw new ApiFailure(0, 'Comprobante no válido.');
  return deletionStatusText(await transport.call('GET', STATUS_PATH + receipt));
}

/** A failed submission in the user's words: the failure, then the note that the receipt was kept. */
export function submitFailureText(failure: unknown): string {
  return errorText(failure) + RECEIPT_KEPT;
}

/** The deletion of the signed-in user's account. */
export class AccountDeletion {
  constructor(
    private readonly session: VardoSession,
    private readonly receipts: DeletionReceiptStore,
    private readonly localKeys: readonly LocalUserKeys[],
  ) {}

  async preview(): Promise<DeletionPreview> {
    return readDeletionPreview(await this.session.call('GET', DELETION_PATH));
  }

  /** Has the service e-mail a code; the challenge's id. */
  async requestChallenge(): Promise<string> {
    const reply = await this.session.call('POST', DELETION_PATH + '/challenge');
    const id = textOf(reply, 'challenge_id');
    if (id === null || id === '') throw new ApiFailure(502, NO_CHALLENGE);
    return id;
  }

  /**
   * Stores the receipt, sends the request and, once the service accepted it,
   * removes the user's local entries and signs out here. A failure to store
   * or send is raised as it came (`submitFailureText` words it).
   */
  async submit(request: DeletionRequest): Promise<void> {
    const session = this.session;
    let earlier: string | null = null;
    try {
      earlier = await this.receipts.read().catch(() => null);
      await this.receipts.write(request.receipt);
      await session.call('POST', DELETION_PATH, {
        body: {
          challenge_id: request.challengeId,
          code: request.code,
          receipt: request.receipt,
          confirmation: CONFIRMATION_WORD,
          transfers: currentTransfers(request.preview, request.transfers),
        },
      });
    } catch (failure) {
      // A request the service refused outright has no status to follow: the earlier receipt stays.
      if (failure instanceof ApiFailure && failure.status !== 0 && !failure.uncertain && earlier !== null && earlier !== request.receipt) {
        await this.receipts.write(earlier).catch(() => undefined);
      }
      throw failure;
    }
    const userId = userIdOf(session);
    if (userId !== null) {
      for (const keys of this.localKeys) await keys.forgetUserKeys(userId).catch(() => undefined);
    }
    // The account is gone at the service: signed out here whatever the local clean-up did.
    await session.forget(ACCEPTED_MESSAGE);
  }
}
