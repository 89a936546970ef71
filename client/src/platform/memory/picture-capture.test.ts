/*
 * Runs the shared capture suite on the memory camera and picture library, with files kept on a
 * memory disk.
 */
import { describe, it } from 'vitest';
import { captureSuite } from '../camera/contract-suite';
import { createMemoryDisk, createMemoryFileSystem } from './file-system';
import { createMemoryPictureCapture } from './picture-capture';

describe('memory camera and picture library', () => {
  it.each(captureSuite(() => {
    const files = createMemoryFileSystem(createMemoryDisk());
    const { camera, library, handles } = createMemoryPictureCapture(files, 'app/attachments');
    return {
      camera,
      library,
      files,
      appFolder: 'app/attachments',
      user: {
        // Plays the user: takes the next waiting capture call and answers it with the choice.
        choose: async (choice) => (await handles.next()).choose(choice),
        cancel: async () => (await handles.next()).cancel(),
      },
    };
  }))('$name', (testCase) => testCase.run());
});
