import { type ContractCase, expectSame, expectTrue } from '../contract-case';
import type { FileSystem } from '../files/contract';
import { failureOf } from '../files/contract-suite';
import { isCaptureFailure, type PhotoCapture, type PictureLibrary } from './contract';
import { jpegSize } from './jpeg-size';

/** What the user picks in the camera or the library: a picture of a size, another file, or a damaged picture. */
export type UserChoice =
  | { name: string; width: number; height: number }
  | { name: string; type: string; bytes: Uint8Array }
  | { name: string; unreadable: true };

/** The capabilities under test, the file system they store into, and a stand-in for the user. */
export interface CaptureSubject {
  camera: PhotoCapture;
  library: PictureLibrary;
  files: FileSystem;
  /** The folder below which the captures are expected. */
  appFolder: string;
  /** Answers the camera or library that is waiting for the user, as the user would. */
  user: { choose(choice: UserChoice): Promise<void>; cancel(): Promise<void> };
}

const photoOptions = { fileName: 'photo_7.jpg', quality: 80, targetWidth: 360, targetHeight: 640 };

async function storedJpeg(subject: CaptureSubject, address: string | null, what: string) {
  expectTrue(address !== null, `${what}: nothing was stored`);
  const path = subject.files.pathOf(address!);
  // The slash after the folder keeps a sibling whose name merely begins the same, such as app-old
  // beside app, from passing.
  expectTrue(path !== null && path.startsWith(`${subject.appFolder}/`), `${what}: ${address} is not in the app folder`);
  const blob = await subject.files.readFile(path!);
  expectTrue(blob !== null, `${what}: no file at ${path}`);
  // The size is read from the stored bytes, so a file that merely has a .jpg name fails here.
  const size = jpegSize(new Uint8Array(await blob!.arrayBuffer()));
  expectTrue(size !== null, `${what}: the stored file is no JPEG`);
  return { path: path!, size: size! };
}

/**
 * Decoded because an address may carry escapes: doctor%20note.jpg becomes doctor note.jpg.
 */
const lastSegment = (address: string) => decodeURIComponent(address.slice(address.lastIndexOf('/') + 1));

/** What every photo capture and picture library does with the user's choice. */
export function captureSuite(newSubject: () => CaptureSubject | Promise<CaptureSubject>): ContractCase[] {
  const withSubject = (name: string, check: (subject: CaptureSubject) => Promise<void>): ContractCase => ({
    name,
    // The subject is made when the case runs, not when the list is built, so each case asks for
    // its own.
    run: async () => check(await newSubject()),
  });

  return [
    withSubject('stores a photo as a JPEG under its file name, scaled down to fit the target', async (subject) => {
      // Not awaited yet: the capture waits for the user's answer on the next line, so awaiting it
      // here would hang.
      const taken = subject.camera.takePhoto(photoOptions);
      await subject.user.choose({ name: 'IMG_0001.png', width: 1200, height: 1600 });
      const address = await taken;
      const { size } = await storedJpeg(subject, address, 'photo');
      expectSame(lastSegment(address!), 'photo_7.jpg', 'stored name');
      // The scale is the smaller of 360/1200 = 0.3 and 640/1600 = 0.4, so 1200x1600 becomes
      // 360x480.
      expectSame(`${size.width}x${size.height}`, '360x480', 'stored size');
    }),
    withSubject('never enlarges a photo smaller than the target', async (subject) => {
      const taken = subject.camera.takePhoto(photoOptions);
      await subject.user.choose({ name: 'small.png', width: 200, height: 100 });
      const { size } = await storedJpeg(subject, await taken, 'small photo');
      // Filling the target would scale by 1.8 to 360x180; the size must stay as it was.
      expectSame(`${size.width}x${size.height}`, '200x100', 'stored size');
    }),
    withSubject('keeps a photo taken earlier under the same name', async (subject) => {
      const first = subject.camera.takePhoto(photoOptions);
      await subject.user.choose({ name: 'a.png', width: 300, height: 200 });
      const second = subject.camera.takePhoto(photoOptions);
      await subject.user.choose({ name: 'b.png', width: 200, height: 300 });
      // Both photos are read after the second choice, so an overwritten first one would show up as
      // a shared path or a wrong size.
      const [earlier, later] = [await storedJpeg(subject, await first, 'first'), await storedJpeg(subject, await second, 'second')];
      expectTrue(earlier.path !== later.path, 'the second photo replaced the first');
      expectSame(`${earlier.size.width}x${earlier.size.height}`, '300x200', 'first photo after the second');
    }),
    withSubject('stores a library picture as a JPEG named after the chosen file, fitted to the target', async (subject) => {
      const chosen = subject.library.choose({ media: 'all', targetWidth: 100, targetHeight: 100 });
      await subject.user.choose({ name: 'doctor note.png', width: 400, height: 300 });
      const address = await chosen;
      const { size } = await storedJpeg(subject, address, 'library picture');
      // The extension follows the stored format, so .png becomes .jpg while the space in the name
      // is kept.
      expectSame(lastSegment(address!), 'doctor note.jpg', 'stored name');
      // The scale is the smaller of 100/400 = 0.25 and 100/300 = 0.33, so 400x300 becomes 100x75.
      expectSame(`${size.width}x${size.height}`, '100x75', 'stored size');
    }),
    withSubject('stores a video from the library as it is, under its own name', async (subject) => {
      const bytes = Uint8Array.from({ length: 64 }, (_, index) => index);
      const chosen = subject.library.choose({ media: 'all', targetWidth: 100, targetHeight: 100 });
      await subject.user.choose({ name: 'clip.mp4', type: 'video/mp4', bytes });
      const address = await chosen;
      expectTrue(address !== null, 'the video was not stored');
      expectSame(lastSegment(address!), 'clip.mp4', 'stored name');
      // Only the length is compared, 64 bytes; a missing file gives undefined and fails as well.
      const blob = await subject.files.readFile(subject.files.pathOf(address!) ?? '');
      expectSame(blob?.size, bytes.length, 'stored size in bytes');
    }),
    withSubject('resolves a cancelled choice with nothing and leaves earlier captures alone', async (subject) => {
      const first = subject.camera.takePhoto(photoOptions);
      await subject.user.choose({ name: 'a.png', width: 300, height: 200 });
      const earlier = await storedJpeg(subject, await first, 'first');
      const cancelledPhoto = subject.camera.takePhoto(photoOptions);
      await subject.user.cancel();
      expectSame(await cancelledPhoto, null, 'cancelled photo');
      const cancelledPick = subject.library.choose({ media: 'all', targetWidth: 100, targetHeight: 100 });
      await subject.user.cancel();
      expectSame(await cancelledPick, null, 'cancelled library choice');
      // The first address is resolved and read again, so a cancel that removed or overwrote the
      // file fails here.
      const after = await storedJpeg(subject, await first, 'first after the cancels');
      expectSame(`${after.path} ${after.size.width}x${after.size.height}`, `${earlier.path} 300x200`, 'first photo');
    }),
    withSubject('rejects a picture it cannot read with a CaptureFailure', async (subject) => {
      const taken = subject.camera.takePhoto(photoOptions);
      await subject.user.choose({ name: 'broken.png', unreadable: true });
      // The promise is passed on unawaited so that its rejection comes back as a value to inspect.
      const failure = await failureOf(taken, 'taking an unreadable photo');
      expectTrue(isCaptureFailure(failure), `rejected with something other than a CaptureFailure: ${JSON.stringify(failure)}`);
    }),
  ];
}
