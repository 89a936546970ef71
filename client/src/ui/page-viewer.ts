/**
 * A web page shown over the client: a full-screen modal layer with a title bar, a close control and
 * the page in a frame that may run nothing. One at a time; a new one replaces the last. Escape is
 * left to the back button (as message boxes do), which closes the viewer through `closePageViewer`.
 */
import './page-viewer.css';

export interface PageViewerTexts {
  /** Names the layer and its frame for screen readers, and heads the bar. */
  title: string;
  /** The close control's name. */
  close: string;
}

interface ShownViewer {
  dialog: HTMLDialogElement;
  /** Where the focus was before, to go back to. */
  opener: Element | null;
}

let shown: ShownViewer | undefined;

const closeIcon = '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">'
  + '<path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>';

export function showPageViewer(url: string, texts: PageViewerTexts): void {
  closePageViewer();
  const dialog = document.createElement('dialog');
  dialog.className = 'velmora-page-viewer';
  const heading = document.createElement('h2');
  heading.className = 'velmora-page-viewer-title';
  heading.id = 'velmora-page-viewer-title';
  heading.textContent = texts.title;
  dialog.setAttribute('aria-labelledby', heading.id);
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'velmora-page-viewer-close';
  close.setAttribute('aria-label', texts.close);
  close.innerHTML = closeIcon;
  close.addEventListener('click', () => closePageViewer());
  const bar = document.createElement('div');
  bar.className = 'velmora-page-viewer-bar';
  bar.append(heading, close);
  const frame = document.createElement('iframe');
  frame.className = 'velmora-page-viewer-frame';
  frame.title = texts.title;
  // The page is shown, never run: no script, form or navigation of the top page.
  frame.setAttribute('sandbox', '');
  frame.referrerPolicy = 'no-referrer';
  frame.src = url;
  dialog.append(bar, frame);
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  shown = { dialog, opener: document.activeElement };
  document.body.append(dialog);
  dialog.showModal();
  close.focus();
}

export function isPageViewerShown(): boolean {
  return shown !== undefined;
}

/** Closes the viewer if one is shown and gives the focus back; says whether one was. */
export function closePageViewer(): boolean {
  if (!shown) return false;
  const { dialog, opener } = shown;
  shown = undefined;
  dialog.close();
  dialog.remove();
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  return true;
}
