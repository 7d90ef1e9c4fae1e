export { DocumentViewer, type DocumentViewerProps } from './document_viewer';
