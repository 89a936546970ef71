/**
 * How a box that waits for one answer goes on screen above everything else.
 *
 * A native modal dialog makes the rest of the document inert, and Chromium restyles the whole page
 * to do so, once on opening and once on closing: about 4 ms each with a form page open on a desktop
 * CPU, several times that on a phone, on every tip after every save. So the box opens as a manual
 * popover instead: it is in the top layer as well, its backdrop takes every tap aimed at the page
 * behind, it keeps the keyboard focus among its own controls, and `aria-modal` on the box keeps
 * screen readers inside it. Over an open modal dialog a popover would be inert itself, so there the
 * box opens modally too; a browser with neither opens it in place.
 *
 * Closed, a popover box stays in the top layer, unseen and letting every tap through: entering the
 * layer again would restyle and lay out the box and the layer from scratch, most of the cost of
 * showing it, just as the reply it answers comes in. The next box only makes it visible.
 */
export type DialogLayer = 'popover' | 'modal' | 'inline';

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const focusGuards = new WeakMap<HTMLDialogElement, () => void>();

/** A closed box still in the popover layer: hidden, and out of the way of taps and the keyboard. */
const restingClass = 'velmora-dialog-resting';

function popoversAvailable(dialog: HTMLDialogElement): boolean {
  return typeof dialog.showPopover === 'function';
}

/** The live list of the document's dialogs: asked on every box, it spares a search of the whole page. */
function modalDialogOpen(): boolean {
  for (const dialog of document.getElementsByTagName('dialog')) if (dialog.matches(':modal')) return true;
  return false;
}

/** Opens `dialog` above the page and says how, for `closeDialogLayer`. */
export function openDialogLayer(dialog: HTMLDialogElement): DialogLayer {
  const resting = dialog.classList.contains(restingClass);
  if (resting) dialog.classList.remove(restingClass);
  const inLayer = resting && dialog.matches(':popover-open');
  if (popoversAvailable(dialog) && !modalDialogOpen()) {
    if (inLayer) {
      // The top layer's only other users are modal dialogs, and none is open: nothing lies above it.
      dialog.setAttribute('open', '');
      guardFocus(dialog);
      return 'popover';
    }
    // Left on the box between its showings: set again, it would be checked and restyled anew.
    if (dialog.getAttribute('popover') !== 'manual') dialog.setAttribute('popover', 'manual');
    // The attribute rather than show(): show() runs the focusing steps, a forced style pass, and the
    // caller puts the focus where it wants it anyway.
    dialog.setAttribute('open', '');
    dialog.showPopover();
    guardFocus(dialog);
    return 'popover';
  }
  // Under a modal dialog that opened while it rested, and inert: it leaves the layer and opens anew.
  if (inLayer) dialog.hidePopover();
  dialog.removeAttribute('popover');
  if (typeof dialog.showModal === 'function') {
    dialog.showModal();
    return 'modal';
  }
  dialog.setAttribute('open', '');
  return 'inline';
}

export function closeDialogLayer(dialog: HTMLDialogElement, layer: DialogLayer): void {
  if (layer === 'popover') {
    focusGuards.get(dialog)?.();
    focusGuards.delete(dialog);
    if (dialog.matches(':popover-open')) {
      dialog.classList.add(restingClass);
      dialog.removeAttribute('open');
      return;
    }
  }
  if (layer === 'inline') dialog.removeAttribute('open');
  else dialog.close();
}

/** Tab and Shift+Tab go round the dialog's controls, and focus that lands behind it comes back. */
function guardFocus(dialog: HTMLDialogElement): void {
  focusGuards.get(dialog)?.();
  const controls = (): HTMLElement[] => [...dialog.querySelectorAll<HTMLElement>(focusable)];
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab') return;
    const all = controls();
    if (all.length === 0) return;
    const at = all.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : (at + 1) % all.length;
    event.preventDefault();
    all[next]!.focus();
  };
  const onFocusIn = (event: FocusEvent): void => {
    if (event.target instanceof Node && !dialog.contains(event.target)) controls().at(-1)?.focus();
  };
  dialog.addEventListener('keydown', onKeyDown);
  document.addEventListener('focusin', onFocusIn, true);
  focusGuards.set(dialog, () => {
    dialog.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('focusin', onFocusIn, true);
  });
}
