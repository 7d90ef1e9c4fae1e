import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { launchImageLibraryAsync, UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker';

import type { FilePicker, PickedFile, PickFilter, SaveRequest } from './file_picker';
import { streamPieces } from './stream_pieces';

// Where the document and photo pickers copy what they hand over, on both platforms.
const PICKER_COPIES = ['DocumentPicker', 'ImagePicker'];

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

  async pickImage(): Promise<PickedFile | null> {
    const result = await launchImageLibraryAsync({
      mediaTypes: 'images',
      allowsEditing: false,
      allowsMultipleSelection: false,
      // Full quality: the photo is scaled and encoded by the app itself.
      quality: 1,
      exif: false,
      base64: false,
      // An iPhone's HEIC arrives transcoded to JPEG, which the app can read.
      preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const file = new File(asset.uri);
    return {
      name: asset.fileName ?? file.name,
      size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
      read: () => streamPieces(file.readableStream().getReader()),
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
    for (const name of PICKER_COPIES) {
      const copies = new Directory(Paths.cache, name);
      if (copies.exists) copies.delete();
    }
    return Promise.resolve();
  }
}

export function createFilePicker(): FilePicker {
  return new DeviceFilePicker();
}
