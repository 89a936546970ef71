/**
 * The folders of the downloads under way, opened once each and created when missing: every step
 * of a walk from the root waits its turn in the browser's file system, behind the steps of the
 * other downloads of a batch. The handles are let go once no download is under way, so that a
 * folder removed later is looked up afresh.
 */
export class SharedFolders {
  private folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  private underWay = 0;

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.underWay += 1;
    try {
      return await work();
    } finally {
      this.underWay -= 1;
      if (this.underWay === 0) this.folders = new Map();
    }
  }

  open(root: FileSystemDirectoryHandle, segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    if (segments.length === 0) return Promise.resolve(root);
    const key = segments.join('/');
    let folder = this.folders.get(key);
    if (!folder) {
      folder = this.open(root, segments.slice(0, -1)).then((parent) => parent.getDirectoryHandle(segments[segments.length - 1], { create: true }));
      this.folders.set(key, folder);
    }
    return folder;
  }
}
