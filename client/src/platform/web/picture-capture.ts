import { captureFailure, type PhotoCapture, type PictureLibrary } from '../camera/contract';
import { libraryPictureName, safeFileName, storeCapture } from '../camera/stored-capture';
import type { FileSystem } from '../files/contract';
import type { FileChooser } from './file-chooser';
import { scaledJpeg } from './scaled-jpeg';

export interface WebCaptureOptions {
  chooser: FileChooser;
  files: FileSystem;
  /** The folder of the file system that captures are stored below. */
  folder: string;
}

/** The standard picture interface gives no quality; library pictures are encoded as photos are. */
const libraryQuality = 80;

async function scaled(file: File, target: { width: number; height: number }, quality: number): Promise<Blob> {
  try {
    return await scaledJpeg(file, target, quality);
  } catch (error) {
    throw captureFailure(`The picture "${file.name}" cannot be read: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The camera and the library of a browser: its file chooser, which a phone's browser offers to
 * fill from the camera when asked to capture.
 */
export function createWebPictureCapture({ chooser, files, folder }: WebCaptureOptions): { camera: PhotoCapture; library: PictureLibrary } {
  return {
    camera: {
      async takePhoto({ fileName, quality, targetWidth, targetHeight }) {
        const file = await chooser.choose({ accept: 'image/*', capture: 'environment' });
        if (!file) return null;
        const picture = await scaled(file, { width: targetWidth, height: targetHeight }, quality);
        return storeCapture(files, folder, safeFileName(fileName, 'photo.jpg'), picture);
      },
    },
    library: {
      async choose({ media, targetWidth, targetHeight }) {
        const file = await chooser.choose({ accept: media === 'all' ? 'image/*,video/*' : 'image/*' });
        if (!file) return null;
        if (media === 'all' && !file.type.startsWith('image/')) return storeCapture(files, folder, safeFileName(file.name, 'video'), file);
        const picture = await scaled(file, { width: targetWidth, height: targetHeight }, libraryQuality);
        return storeCapture(files, folder, libraryPictureName(file.name), picture);
      },
    },
  };
}
