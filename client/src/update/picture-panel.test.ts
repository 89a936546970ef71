// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ui } from '../ui';
import { i18n_object } from '../startup/localisation';
import { startMemoryPlatform } from '../testing/memory-platform';
import { hideImagePanel, imageFieldId, imagePanelId, isImagePanelShown, showImagePanel } from './picture-panel';

const photo = 'http://localhost/appfs/velmoramobile/photos/e1001.jpg';

/**
 * happy-dom sizes its window through its own `happyDOM` handle, which the DOM typings don't know,
 * hence the cast. A new size also fires `resize`, the event the open panel refits on.
 */
function setViewport(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });
}

function panel(): HTMLDialogElement | null {
  return document.getElementById(imagePanelId) as HTMLDialogElement | null;
}

function picture(): HTMLImageElement {
  return document.querySelector<HTMLImageElement>(`#${imageFieldId} img`)!;
}

/** The picture arrives with its natural size. */
function arrive(width: number, height: number): void {
  // Own properties hide the read-only getters of the image. They must be in place before `load` is
  // dispatched, because the panel reads the natural size inside that listener and keeps it for
  // later refits.
  const image = picture();
  Object.defineProperty(image, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(image, 'naturalHeight', { value: height, configurable: true });
  image.dispatchEvent(new Event('load'));
}

function shownSize(): [string, string] {
  const field = document.getElementById(imageFieldId)!;
  return [field.style.width, field.style.height];
}

beforeEach(() => {
  startMemoryPlatform();
  i18n_object.employee_profile_panel_title = 'Employee profile';
  setViewport(320, 520);
});

// The open panel lives in a module variable, so one left open would carry over into the next test.
// With none open the call does nothing.
afterEach(() => hideImagePanel());

describe('showImagePanel', () => {
  it('opens a named modal dialog over the page, with the picture and a named back button', () => {
    // The button has focus before the panel opens, so it is the element the panel remembers and
    // must give focus back to on closing.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    showImagePanel(photo, 'employee_profile');
    const dialog = panel()!;
    expect(dialog.tagName).toBe('DIALOG');
    expect(dialog.open).toBe(true);
    expect(dialog.getAttribute('aria-label')).toBe('Employee profile');
    expect(dialog.querySelector('[role="toolbar"]')?.textContent).toContain('Employee profile');
    expect(picture().getAttribute('src')).toBe(photo);
    expect(picture().alt).toBe('Employee profile');
    const back = dialog.querySelector<HTMLButtonElement>('button')!;
    expect(back.getAttribute('aria-label')).toBe('Back');
    expect(back.querySelector('img')?.getAttribute('src')).toBe('./velmora_client/resources/icons/back.png');
    expect(isImagePanelShown()).toBe(true);

    back.click();
    expect(panel()).toBeNull();
    expect(ui.get(imagePanelId)).toBeUndefined();
    expect(ui.get(imageFieldId)).toBeUndefined();
    expect(isImagePanelShown()).toBe(false);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  // The expected sizes leave 40 px of the window height unused. At 640 × 320 the width limits:
  // half size gives 320 × 160. At 300 × 600 the height limits: 520 - 40 = 480, a factor of 0.8, so
  // the width is 240.
  it.each([
    ['twice as wide as high', 640, 320, ['320px', '160px']],
    ['twice as high as wide', 300, 600, ['240px', '480px']],
  ])('fits a picture %s into a 320 × 520 window', (_case, width, height, expected) => {
    showImagePanel(photo, 'employee_profile');
    arrive(width, height);
    expect(shownSize()).toEqual(expected);
  });

  it('refits the picture when the window turns', () => {
    showImagePanel(photo, 'employee_profile');
    arrive(640, 320);
    setViewport(520, 320);
    expect(shownSize()).toEqual(['520px', '260px']);
    // Now the height limits: 140 - 40 = 100, so 640 × 320 shrinks to 200 × 100. In the window
    // before, the width did: 520 / 640 × 320 = 260.
    setViewport(600, 140);
    expect(shownSize()).toEqual(['200px', '100px']);
  });

  it('keeps at most one panel, the newest', () => {
    showImagePanel(photo, 'employee_profile');
    showImagePanel('http://localhost/appfs/velmoramobile/photos/e1002.jpg', 'employee_profile');
    // Counted with a selector, since `getElementById` returns a single element and would hide a
    // second panel with the same id.
    expect(document.querySelectorAll(`#${imagePanelId}`)).toHaveLength(1);
    expect(picture().getAttribute('src')).toContain('e1002.jpg');
    hideImagePanel();
    expect(isImagePanelShown()).toBe(false);
    hideImagePanel();
  });

  it('leaves Escape to the back button', () => {
    showImagePanel(photo, 'employee_profile');
    // Browsers send `cancel` to a modal dialog on Escape. It has to be cancelable here, or
    // `preventDefault` would leave `defaultPrevented` false.
    const cancel = new Event('cancel', { cancelable: true });
    panel()!.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(isImagePanelShown()).toBe(true);
  });

  it('falls back to the drawn back icon when the package lacks the picture', () => {
    showImagePanel(photo, 'employee_profile');
    const back = panel()!.querySelector<HTMLButtonElement>('button')!;
    back.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(back.querySelector('svg.velmora-icon')).not.toBeNull();
    expect(back.getAttribute('aria-label')).toBe('Back');
  });
});
