import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

import type { FilePicker, PickedFile, PickFilter, SaveRequest } from './file_picker';
import { streamPieces } from './stream_pieces';

// Where the document picker copies what it hands over, on both platforms.
const PICKER_COPIES = 'DocumentPicker';

function cancelledByUser(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : '';
  return (typeof code === 'string' && /CANCEL/i.test(code)) || /cancelled by the user/i.test(message);
}

class DeviceFilePicker implements FilePicker {
  async pickDocument(filter: PickFilter): Promise<PickedFile | null> {
    const result = await getDocumentAsync({ type: [...filter.mimeTypes], copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return {
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : null,
      read: () => streamPieces(new File(asset.uri).readableStream().getReader()),
    };
  }

  async save(request: SaveRequest): Promise<boolean> {
    let place: Directory;
    try {
      place = await Directory.pickDirectoryAsync();
    } catch (error) {
      if (cancelledByUser(error)) return false;
      throw error;
    }
    const file = place.createFile(request.name, request.mimeType);
    file.write(request.bytes);
    return true;
  }

  clearTemporary(): Promise<void> {
    const copies = new Directory(Paths.cache, PICKER_COPIES);
    if (copies.exists) copies.delete();
    return Promise.resolve();
  }
}

export function createFilePicker(): FilePicker {
  return new DeviceFilePicker();
}
