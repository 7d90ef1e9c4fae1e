import type { FilePicker } from './file_picker';

/** The document picker and save dialog: expo-document-picker and expo-file-system on the phone, a file input and a download in the browser. */
export declare function createFilePicker(): FilePicker;
