/**
 * The load mask spans the screen and swallows taps while the client waits, so nothing is
 * started twice. Message boxes sit in the top layer above it, so a failure can still be answered.
 *
 * A short wait shows a spinner over the dimmed screen. A long step (the start, the sign-in, a
 * download, a synchronisation) shows the progress presentation instead: the app's own colour and
 * name, and a bar that fills once the step knows its percentage. It is opaque, so whatever the
 * step hides or builds beneath it (the login card going, home arriving) never shows half done.
 */
import { brandMarkDrawing } from './brand-mark';

interface MaskParts {
  mask: HTMLElement;
  text: HTMLElement;
}

interface ProgressParts extends MaskParts {
  bar: HTMLElement;
  fill: HTMLElement;
}

const progressClass = 'velmora-load-mask-progress';
/**
 * The app's mark and name, as the login screen's picture draws them. Drawn in the page rather than
 * loaded as a picture: an SVG picture is a document of its own, parsed and painted on the main
 * thread just as the sign-in's replies come in. The words are page text: text inside an SVG takes
 * a slower layout, and the mask is laid out during every start.
 */
const brandMarkup = `<svg class="velmora-load-mask-mark" viewBox="0 0 72 72" aria-hidden="true" focusable="false">${brandMarkDrawing}</svg>`
  + '<span class="velmora-load-mask-name">Velmora</span><span class="velmora-load-mask-tagline">MOBILE</span>';

class LoadMask {
  private parts: ProgressParts | undefined;
  private shown = false;

  /** Shows the mask with this text; when it is already shown only the text changes, in the same presentation. */
  show(text: string): void {
    const { mask } = (this.parts ??= this.build());
    this.setText(text);
    // Only what changes is written: a write of the same value still restyles the mask.
    if (mask.hidden) mask.hidden = false;
    if (mask.getAttribute('aria-busy') !== 'true') mask.setAttribute('aria-busy', 'true');
    this.shown = true;
  }

  /** Shows the progress presentation with this text; the bar runs without a percentage until `setProgress`. */
  showProgress(text: string): void {
    const parts = (this.parts ??= this.build());
    if (!parts.mask.classList.contains(progressClass)) parts.mask.classList.add(progressClass);
    this.show(text);
  }

  /** A new long step: the progress presentation with this text and a bar without a percentage yet. */
  restartProgress(text: string): void {
    const { bar, fill } = (this.parts ??= this.build());
    if (bar.hasAttribute('aria-valuenow')) {
      bar.removeAttribute('aria-valuenow');
      fill.style.width = '';
    }
    this.showProgress(text);
  }

  /** Shows the progress presentation with the bar at `percent` (0 to 100) and this text. */
  setProgress(percent: number, text: string): void {
    const parts = (this.parts ??= this.build());
    const value = Math.min(100, Math.max(0, Math.round(percent)));
    parts.bar.setAttribute('aria-valuenow', String(value));
    parts.fill.style.width = `${value}%`;
    this.showProgress(text);
  }

  /** The same text again changes nothing: a new text node would be restyled, laid out and announced anew. */
  setText(text: string): void {
    const { text: element } = (this.parts ??= this.build());
    if (element.textContent !== text) element.textContent = text;
  }

  /** Hidden already: nothing happens. The next `show` is a short wait again. */
  hide(): void {
    if (!this.parts) return;
    const { mask, bar, fill } = this.parts;
    mask.hidden = true;
    mask.setAttribute('aria-busy', 'false');
    mask.classList.remove(progressClass);
    bar.removeAttribute('aria-valuenow');
    fill.style.width = '';
    this.shown = false;
  }

  isShown(): boolean {
    return this.shown;
  }

  /** The text last set; empty before the first. */
  getText(): string {
    return this.parts?.text.textContent ?? '';
  }

  private build(): ProgressParts {
    const parts = maskParts();
    parts.mask.id = 'velmora-load-mask';
    parts.mask.hidden = true;
    const brand = document.createElement('div');
    brand.className = 'velmora-load-mask-brand';
    brand.setAttribute('aria-hidden', 'true');
    // The status's own text says what happens; the name is decoration here. The markup is our own constant.
    brand.innerHTML = brandMarkup;
    const { bar, fill } = progressBar(parts.text);
    parts.mask.prepend(brand);
    parts.text.before(bar);
    document.body.append(parts.mask);
    return { ...parts, bar, fill };
  }
}

/** A bar from 0 to 100, named by the text beside it; without `aria-valuenow` it reads as running. */
function progressBar(label: HTMLElement): { bar: HTMLElement; fill: HTMLElement } {
  label.id = 'velmora-load-mask-text';
  const bar = document.createElement('div');
  bar.className = 'velmora-progress';
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-valuemin', '0');
  bar.setAttribute('aria-valuemax', '100');
  bar.setAttribute('aria-labelledby', label.id);
  const fill = document.createElement('div');
  fill.className = 'velmora-progress-fill';
  bar.append(fill);
  return { bar, fill };
}

/** A mask's elements, not yet placed: a spinner and a text under it, announced politely. */
export function maskParts(): MaskParts {
  const mask = document.createElement('div');
  mask.className = 'velmora-load-mask';
  mask.setAttribute('role', 'status');
  mask.setAttribute('aria-live', 'polite');
  const spinner = document.createElement('div');
  spinner.className = 'velmora-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('div');
  text.className = 'velmora-load-mask-text';
  mask.append(spinner, text);
  return { mask, text };
}

export type { LoadMask };

export const loadMask = new LoadMask();
