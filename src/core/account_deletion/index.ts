export {
  ACCEPTED_MESSAGE,
  AccountDeletion,
  CONFIRMATION_WORD,
  deletionStatus,
  submitFailureText,
  trackingLink,
  type DeletionRequest,
} from './account_deletion';
export {
  currentTransfers,
  readDeletionPreview,
  requiredVardos,
  type DeletionCandidate,
  type DeletionPreview,
  type DeletionVardo,
} from './deletion_preview';
export { DeletionReceiptStore, isReceipt, newReceipt, RECEIPT_KEY } from './deletion_receipt';
export { deletionStatusText } from './deletion_status';
export type { LocalUserKeys } from './local_user_keys';
