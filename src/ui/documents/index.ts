export { DocumentServicesProvider, useDocumentServices, type DocumentServices } from './document_services';
export { documentPageScreens, type DocumentPageProps, type DocumentPageScreens, type DocumentViewing } from './document_page';
export type { DocumentsPageProps } from './documents_page';
export { type PendingUploadsPageProps } from './pending_uploads_page';
export { type UploadPageProps, type UploadResult } from './upload_page';
