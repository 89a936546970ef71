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

  setText(text: string): void {
    const { text: element } = (this.parts ??= this.build());
    element.textContent = text;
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
    const mask = document.createElement('div');
    mask.id = 'velmora-load-mask';
    mask.className = 'velmora-load-mask';
    mask.hidden = true;
    mask.setAttribute('role', 'status');
    mask.setAttribute('aria-live', 'polite');
    const spinner = document.createElement('div');
    spinner.className = 'velmora-spinner';
    spinner.setAttribute('aria-hidden', 'true');
    const text = document.createElement('div');
    text.className = 'velmora-load-mask-text';
    mask.append(spinner, text);
    document.body.append(mask);
    return { mask, text };
  }
}

export type { LoadMask };

export const loadMask = new LoadMask();
