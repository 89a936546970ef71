/**
 * The load mask spans the screen and swallows taps while the client waits, so nothing is
 * started twice. Message boxes sit in the top layer above it, so a failure can still be answered.
 */
interface MaskParts {
  mask: HTMLElement;
  text: HTMLElement;
}

class LoadMask {
  private parts: MaskParts | undefined;
  private shown = false;

  /** Shows the mask with this text; when it is already shown only the text changes. */
  show(text: string): void {
    const { mask } = (this.parts ??= this.build());
    this.setText(text);
    mask.hidden = false;
    mask.setAttribute('aria-busy', 'true');
    this.shown = true;
  }

  /** The same text again changes nothing: a new text node would be restyled, laid out and announced anew. */
  setText(text: string): void {
    const { text: element } = (this.parts ??= this.build());
    if (element.textContent !== text) element.textContent = text;
  }

  /** Hidden already: nothing happens. */
  hide(): void {
    if (!this.parts) return;
    this.parts.mask.hidden = true;
    this.parts.mask.setAttribute('aria-busy', 'false');
    this.shown = false;
  }

  isShown(): boolean {
    return this.shown;
  }

  /** The text last set; empty before the first. */
  getText(): string {
    return this.parts?.text.textContent ?? '';
  }

  private build(): MaskParts {
    const parts = maskParts();
    parts.mask.id = 'velmora-load-mask';
    parts.mask.hidden = true;
    document.body.append(parts.mask);
    return parts;
  }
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
