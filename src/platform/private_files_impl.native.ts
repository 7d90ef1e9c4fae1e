import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { PrivateFiles, ShareFileRequest } from './private_files';

// Another app reads the copy after the share sheet has closed, so it stays
// until the next share or the next start.
const SHARED_COPIES = 'vardo-shared';

const UTI: Readonly<Record<string, string>> = {
  'application/pdf': 'com.adobe.pdf',
  'image/jpeg': 'public.jpeg',
  'image/png': 'public.png',
};

class DevicePrivateFiles implements PrivateFiles {
  async shareFile(request: ShareFileRequest): Promise<void> {
    await this.clearShared();
    const folder = new Directory(Paths.cache, SHARED_COPIES);
    folder.create({ intermediates: true, idempotent: true });
    const copy = new File(folder, request.name);
    copy.write(request.bytes);
    // The share sheet takes no text beside a file: the title names the dialog.
    await shareAsync(copy.uri, { mimeType: request.mime, UTI: UTI[request.mime], dialogTitle: request.title });
  }

  clearShared(): Promise<void> {
    const folder = new Directory(Paths.cache, SHARED_COPIES);
    if (folder.exists) folder.delete();
    return Promise.resolve();
  }
}

export function createPrivateFiles(): PrivateFiles {
  return new DevicePrivateFiles();
}
