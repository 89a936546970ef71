/**
 * Full-window viewer for one picture, e.g. a photo a page module wants shown larger: the picture as
 * big as it fits and a toolbar with a back button. Opening another replaces the first, so there is
 * never more than one.
 */
import { Button, Container, Toolbar } from '../ui';
import { getResource } from '../startup/localisation';
import { ImageComponent } from '../widgets/image-component';
import { packagedIcon } from './packaged-pictures';
import { fitPicture, type Size } from './picture-fit';
import './picture-panel.css';

export const imagePanelId = '__dynamic_image_panel';
export const imageFieldId = '__dynamic_image_field';

interface OpenPanel {
  panel: Container;
  image: ImageComponent;
  /** The picture's natural size, once it has loaded. */
  natural: Size | undefined;
  stopRefit: () => void;
  returnFocus: Element | null;
}

let open: OpenPanel | undefined;

export function isImagePanelShown(): boolean {
  return open !== undefined;
}

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function fit(shown: OpenPanel): void {
  if (!shown.natural) return;
  const { width, height } = fitPicture(shown.natural, windowSize());
  shown.image.setSize(width, height);
}

/** Named "Back" by its kind; the built-in drawing stands in when the package does not carry the icon. */
function backButton(): Button {
  const button = new Button({ ui: 'back', icon: packagedIcon('back.png'), handler: () => hideImagePanel() });
  button.element.querySelector('img')?.addEventListener('error', () => button.setIcon('back'), { once: true });
  return button;
}

/** A modal dialog: the rest of the page is inert, and focus stays inside until it closes. */
function openModal(dialog: HTMLDialogElement): void {
  // Escape is the back button's to handle, as for the message box.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') event.preventDefault();
  });
  // A browser may still close a modal dialog on its own; the panel stays until it is hidden.
  dialog.addEventListener('close', () => {
    if (open?.panel.element === dialog && !dialog.open) dialog.showModal();
  });
  document.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

/**
 * Shows `_src`, titled after the page `panel_name`, in place of any panel already open. The fit is
 * computed once the picture has loaded and redone on every resize, such as turning the phone.
 */
export function showImagePanel(_src: unknown, panel_name?: unknown): void {
  hideImagePanel();
  const title = getResource('panel_title', typeof panel_name === 'string' ? panel_name : '');
  const image = new ImageComponent({ id: imageFieldId, mode: 'img', src: _src, alt: title });
  const toolbar = new Toolbar({ docked: 'top', title, items: [backButton()] });
  const panel = new Container({ id: imagePanelId, cls: 'velmora-picture-panel', items: [toolbar, image] }, 'dialog');
  panel.element.setAttribute('aria-label', title);
  const shown: OpenPanel = { panel, image, natural: undefined, stopRefit: () => undefined, returnFocus: document.activeElement };
  image.on('load', (_image, event) => {
    const picture = event.target as HTMLImageElement;
    shown.natural = { width: picture.naturalWidth, height: picture.naturalHeight };
    fit(shown);
  });
  const refit = (): void => fit(shown);
  window.addEventListener('resize', refit);
  shown.stopRefit = () => window.removeEventListener('resize', refit);
  open = shown;
  openModal(panel.element as HTMLDialogElement);
  // In the document now: the picture starts loading.
  panel.checkPainted();
}

/** Closes and destroys the open panel; none open: nothing happens. */
export function hideImagePanel(): void {
  const shown = open;
  if (!shown) return;
  open = undefined;
  shown.stopRefit();
  const dialog = shown.panel.element as HTMLDialogElement;
  if (dialog.open && typeof dialog.close === 'function') dialog.close();
  shown.panel.destroy();
  if (shown.returnFocus instanceof HTMLElement && shown.returnFocus.isConnected) shown.returnFocus.focus();
}
