// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { chooserAttribute, createFileChooser } from './file-chooser';

/**
 * Queries the page afresh on each call and returns a plain array, so a result held earlier does
 * not change when inputs come or go.
 */
const waitingInputs = () => [...document.querySelectorAll<HTMLInputElement>(`input[${chooserAttribute}]`)];

// Clears inputs left by a test that failed midway, which the next test would otherwise find first.
afterEach(() => waitingInputs().forEach((input) => input.remove()));

describe('the browser file chooser', () => {
  it.each([
    ['the camera', { accept: 'image/*', capture: 'environment' as const }, 'camera', 'environment'],
    ['the library', { accept: 'image/*,video/*' }, 'library', null],
  ])('opens %s with its input in the page, and takes it out once a file is chosen', async (_what, options, kind, capture) => {
    // The input is in the page as soon as `choose` returns; the promise stays open until an event
    // settles it.
    const choice = createFileChooser(document).choose(options);
    const [input] = waitingInputs();
    expect([input!.accept, input!.getAttribute('capture'), input!.getAttribute(chooserAttribute), input!.hidden]).toEqual([options.accept, capture, kind, true]);
    const file = new File(['x'], 'note.png', { type: 'image/png' });
    // Defines `files` on the input itself, as no user is there to pick a file.
    Object.defineProperty(input, 'files', { value: [file] });
    input!.dispatchEvent(new Event('change'));
    expect(await choice).toBe(file);
    expect(waitingInputs()).toEqual([]);
  });

  it('resolves with nothing when the user cancels, or when a newer choice replaces the waiting one', async () => {
    const chooser = createFileChooser(document);
    const cancelled = chooser.choose({ accept: 'image/*' });
    waitingInputs()[0]!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    const replaced = chooser.choose({ accept: 'image/*' });
    // Starting this choice settles the earlier one with null and removes its input first, so just
    // the camera input remains.
    const newer = chooser.choose({ accept: 'image/*', capture: 'environment' });
    expect(await replaced).toBeNull();
    expect(waitingInputs().map((input) => input.getAttribute(chooserAttribute))).toEqual(['camera']);
    waitingInputs()[0]!.dispatchEvent(new Event('cancel'));
    expect(await newer).toBeNull();
  });
});
