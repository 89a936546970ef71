/** The camera and the photo library. */
export interface Camera {
  /**
   * Lets the user take a photo or pick one, resized to fit `targetWidth` × `targetHeight`
   * and stored in the app folder under `fileName`. Resolves with the stored file's path,
   * or `null` when the user cancelled.
   */
  getPicture(options: {
    source: 'camera' | 'library';
    fileName: string;
    quality: number;
    targetWidth: number;
    targetHeight: number;
  }): Promise<string | null>;
}
