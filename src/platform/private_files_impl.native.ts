import { requireOptionalNativeModule } from 'expo';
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

/** The host app's own module (modules/vardo-private-files): PDF pages drawn by the system's renderer. */
export interface PreviewModule {
  openPreview(bytes: Uint8Array): Promise<unknown>;
  renderPreviewPage(id: string, page: number): Promise<unknown>;
  closePreview(id: string): Promise<void>;
}

class DevicePrivateFiles implements PrivateFiles {
  constructor(private readonly previews: PreviewModule | null) {}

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

  async openPreview(bytes: Uint8Array): Promise<unknown> {
    return this.module().openPreview(bytes);
  }

  async renderPreviewPage(id: string, page: number): Promise<unknown> {
    return this.module().renderPreviewPage(id, page);
  }

  async closePreview(id: string): Promise<void> {
    return this.module().closePreview(id);
  }

  private module(): PreviewModule {
    // A build without the module shows the viewer's own message for a PDF it cannot open.
    if (this.previews === null) throw new Error('PDF previews are not part of this build');
    return this.previews;
  }
}

/** The private-files channel over the given preview module; the app's own when not given. */
export function devicePrivateFiles(previews: PreviewModule | null): PrivateFiles {
  return new DevicePrivateFiles(previews);
}

export function createPrivateFiles(): PrivateFiles {
  return new DevicePrivateFiles(requireOptionalNativeModule<PreviewModule>('VardoPrivateFiles'));
}
