import type { PrivateFiles } from './private_files';

/** The private-files channel: expo-sharing on the phone, the Web Share API with files in the browser. */
export declare function createPrivateFiles(): PrivateFiles;
