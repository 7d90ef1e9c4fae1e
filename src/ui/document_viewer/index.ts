export { DocumentViewer, documentViewerRoute, type DocumentViewerProps } from './document_viewer';
