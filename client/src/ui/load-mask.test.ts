// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { loadMask } from './load-mask';

function mask(): HTMLElement | null {
  return document.getElementById('velmora-load-mask');
}

describe('loadMask', () => {
  it('creates nothing before it is first used', () => {
    loadMask.hide();
    expect(mask()).toBeNull();
    expect(loadMask.isShown()).toBe(false);
    expect(loadMask.getText()).toBe('');
  });

  it('shows, changes and hides its text', () => {
    loadMask.show('Loading...');
    const element = mask()!;
    const text = element.querySelector('.velmora-load-mask-text')!;
    expect([element.hidden, loadMask.isShown(), text.textContent]).toEqual([false, true, 'Loading...']);
    expect(element.getAttribute('aria-busy')).toBe('true');

    loadMask.setText('正在加載...');
    expect([text.textContent, loadMask.getText()]).toEqual(['正在加載...', '正在加載...']);

    loadMask.hide();
    expect([element.hidden, loadMask.isShown()]).toEqual([true, false]);
    expect(element.getAttribute('aria-busy')).toBe('false');

    loadMask.show('Again');
    expect(document.querySelectorAll('#velmora-load-mask')).toHaveLength(1);
    expect(text.textContent).toBe('Again');
  });

  it('announces its text politely as a status', () => {
    loadMask.show('Loading...');
    const element = mask()!;
    expect(element.getAttribute('role')).toBe('status');
    expect(element.getAttribute('aria-live')).toBe('polite');
    expect(element.querySelector('.velmora-spinner')!.getAttribute('aria-hidden')).toBe('true');
  });
});
