/**
 * A load mask over one component rather than the whole screen: the rest of the screen stays as it
 * is while the component waits. Calling the returned function takes the mask away again.
 */
import type { Component } from './component';
import { maskParts } from './load-mask';

export function maskComponent(component: Component, text: string): () => void {
  const { mask, text: label } = maskParts();
  mask.classList.add('velmora-component-mask');
  label.textContent = text;
  component.element.classList.add('velmora-masked');
  component.element.append(mask);
  return () => {
    mask.remove();
    if (!component.element.querySelector(':scope > .velmora-component-mask')) component.element.classList.remove('velmora-masked');
  };
}
