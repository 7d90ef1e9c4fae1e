import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { DecodedFrame, ImageDecoder } from './image_decoder';

// The manipulator reads from a file; the copy lives only while its frame does.
const WORK_FOLDER = 'vardo-photo';
let serial = 0;

function workFile(extension: string): File {
  const folder = new Directory(Paths.cache, WORK_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  serial += 1;
  return new File(folder, `${Date.now()}-${serial}.${extension}`);
}

function remove(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A copy left behind goes with the cache.
  }
}

/** expo-image-manipulator decodes the photo upright and scales it on its own thread. */
class DeviceImageDecoder implements ImageDecoder {
  async decode(bytes: Uint8Array, mimeType: string, width: number, height: number): Promise<DecodedFrame> {
    const source = workFile(mimeType === 'image/png' ? 'png' : 'jpg');
    const made: File[] = [source];
    const context = ImageManipulator.manipulate(source.uri);
    let image: ImageRef | null = null;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      image?.release();
      context.release();
      made.forEach(remove);
    };
    try {
      source.write(bytes);
      image = await context.resize({ width, height }).renderAsync();
    } catch (error) {
      release();
      throw error;
    }
    return {
      async png() {
        const frame = image;
        if (released || frame === null) return null;
        const result = await frame.saveAsync({ format: SaveFormat.PNG });
        const exported = new File(result.uri);
        made.push(exported);
        return exported.bytes();
      },
      release,
    };
  }
}

export function createImageDecoder(): ImageDecoder {
  return new DeviceImageDecoder();
}
