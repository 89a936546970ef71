/**
 * The browser's file chooser, opened through a file input. The input is put into the page while
 * it waits, so that tests and assistive tools can find it, and taken out when the user has chosen.
 */

/** Marks the inputs of the chooser in the page. */
export const chooserAttribute = 'data-velmora-chooser';

export interface FileChooser {
  /**
   * Opens the chooser; call it while handling the user's tap, or the browser refuses to open it.
   * Resolves with the chosen file, or null when the user cancelled or a newer choice replaced
   * this one before it was made.
   */
  choose(options: { accept: string; capture?: 'environment' }): Promise<File | null>;
}

export function createFileChooser(doc: Document): FileChooser {
  let pending: (() => void) | null = null;

  return {
    choose({ accept, capture }) {
      pending?.();
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      if (capture) input.setAttribute('capture', capture);
      input.setAttribute(chooserAttribute, capture ? 'camera' : 'library');
      input.hidden = true;
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      doc.body.append(input);
      return new Promise<File | null>((resolve) => {
        const settle = (file: File | null) => {
          if (pending === cancel) pending = null;
          input.remove();
          resolve(file);
        };
        const cancel = () => settle(null);
        pending = cancel;
        input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', cancel, { once: true });
        input.click();
      });
    },
  };
}
