export { CHUNK_BYTES, chunkCount, DOCUMENT_MAX_BYTES } from './document_limits';
export {
  deviceExtension,
  DOCUMENT_MEDIA_TYPES,
  type DocumentMediaType,
  hasSignature,
  mediaTypeOfName,
  PICKABLE_EXTENSIONS,
} from './document_formats';
export { documentSize, type DocumentRow, readDocumentRow } from './document_row';
export {
  DocumentTransfer,
  type DownloadProgress,
  type PublishProgress,
  STAGE_PREPARING,
  STAGE_PUBLISHING,
  STAGE_SENDING,
  type TransferOptions,
} from './document_transfer';
export { LocalDocument } from './local_document';
export { isTransferStopped, TransferStopped } from './transfer_stopped';
export { pendingUploadId, readUploadRow, receivedChunks, UPLOAD_PENDING, UPLOAD_READY, uploadOpen, type UploadRow } from './upload_row';
export { TITLE_MAX, titleFromFileName } from './upload_title';
