/**
 * A load mask over one component rather than the whole screen: the rest of the screen stays as it
 * is while the component waits. Calling the returned function takes the mask away again.
 */
import type { Component } from './component';

export function maskComponent(component: Component, text: string): () => void {
  const mask = document.createElement('div');
  mask.className = 'velmora-load-mask velmora-component-mask';
  mask.setAttribute('role', 'status');
  mask.setAttribute('aria-live', 'polite');
  const spinner = document.createElement('div');
  spinner.className = 'velmora-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const label = document.createElement('div');
  label.className = 'velmora-load-mask-text';
  label.textContent = text;
  mask.append(spinner, label);
  component.element.classList.add('velmora-masked');
  component.element.append(mask);
  return () => {
    mask.remove();
    if (!component.element.querySelector(':scope > .velmora-component-mask')) component.element.classList.remove('velmora-masked');
  };
}
