export { DocumentServicesProvider, useDocumentServices, type DocumentServices } from './document_services';
export {
  documentPageScreens,
  documentRoute,
  type DocumentPageProps,
  type DocumentPageScreens,
  type DocumentViewing,
} from './document_page';
export { documentsRoute, documentsScreen, type DocumentsPageProps } from './documents_page';
export { pendingUploadsRoute, type PendingUploadsPageProps } from './pending_uploads_page';
export { uploadRoute, type UploadPageProps, type UploadResult } from './upload_page';
