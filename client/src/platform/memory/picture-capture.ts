import { captureFailure, fittedSize, type PhotoCapture, type PictureLibrary } from '../camera/contract';
import type { UserChoice } from '../camera/contract-suite';
import { libraryPictureName, safeFileName, storeCapture } from '../camera/stored-capture';
import type { FileSystem } from '../files/contract';
import { HandOut } from './hand-out';

/** A camera or library call waiting for the test to answer it as the user. */
export interface PictureRequest {
  readonly source: 'camera' | 'library';
  /** The options of the call. */
  readonly options: Record<string, unknown>;
  readonly settled: boolean;
  /** The user picks this; the call resolves once the capture is stored. */
  choose(choice: UserChoice): Promise<void>;
  cancel(): void;
}

export interface MemoryCaptureHandles {
  /** The oldest call still waiting for the user; waits for one when there is none. */
  next(): Promise<PictureRequest>;
}

/**
 * A JPEG that holds only its frame header: enough for a reader of its size, and all a memory
 * capture can make without a picture encoder.
 */
export function headerOnlyJpeg(width: number, height: number): Uint8Array<ArrayBuffer> {
  return Uint8Array.of(0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9);
}

type Storing = (choice: UserChoice) => Promise<string>;

/** A camera and a library in memory: each call waits until the test answers it as the user. */
export function createMemoryPictureCapture(files: FileSystem, folder: string): { camera: PhotoCapture; library: PictureLibrary; handles: MemoryCaptureHandles } {
  const waiting = new HandOut<PictureRequest>();
  let pending: PictureRequest | null = null;

  function ask(source: PictureRequest['source'], options: Record<string, unknown>, store: Storing): Promise<string | null> {
    if (pending && !pending.settled) pending.cancel();
    return new Promise((resolve, reject) => {
      let settled = false;
      const request: PictureRequest = {
        source,
        options,
        get settled() {
          return settled;
        },
        async choose(choice) {
          settled = true;
          await store(choice).then(resolve, reject);
        },
        cancel() {
          settled = true;
          resolve(null);
        },
      };
      pending = request;
      waiting.put(request);
    });
  }

  function picture(choice: UserChoice, target: { width: number; height: number }): Blob {
    if (!('width' in choice)) throw captureFailure(`The picture "${choice.name}" cannot be read.`);
    const { width, height } = fittedSize(choice, target);
    return new Blob([headerOnlyJpeg(width, height)], { type: 'image/jpeg' });
  }

  return {
    camera: {
      takePhoto: (options) => ask('camera', options, async (choice) =>
        storeCapture(files, folder, safeFileName(options.fileName, 'photo.jpg'), picture(choice, { width: options.targetWidth, height: options.targetHeight }))),
    },
    library: {
      choose: (options) => ask('library', options, async (choice) => {
        if (options.media === 'all' && 'type' in choice && !choice.type.startsWith('image/')) {
          return storeCapture(files, folder, safeFileName(choice.name, 'video'), new Blob([choice.bytes.slice()], { type: choice.type }));
        }
        return storeCapture(files, folder, libraryPictureName(choice.name), picture(choice, { width: options.targetWidth, height: options.targetHeight }));
      }),
    },
    handles: { next: () => waiting.next() },
  };
}
