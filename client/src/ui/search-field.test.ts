// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchField } from './search-field';
import { track } from './test-components';

/**
 * The field is put into the document because focus, which two tests check through
 * `document.activeElement`, works only on connected elements. `sent` collects each query fired
 * from here on, in order.
 */
function makeField() {
  const field = track(new SearchField({ placeHolder: 'Search', clearText: 'Clear search' }));
  document.body.append(field.element);
  const sent: string[] = [];
  field.on('search', (query) => sent.push(query));
  const input = field.element.querySelector('input')!;
  const clear = field.element.querySelector<HTMLButtonElement>('.velmora-search-clear')!;
  // Setting `value` from code fires no event, so the `input` event is sent by hand. The text
  // replaces what was there; it is not appended.
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  const press = (key: string) => input.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
  return { field, sent, input, clear, type, press };
}

afterEach(() => vi.useRealTimers());

describe('SearchField', () => {
  it('is a search box with a search key, named, its clear button shown only over text', () => {
    const { input, clear, type } = makeField();
    expect([input.type, input.getAttribute('enterkeyhint'), input.getAttribute('aria-label')]).toEqual(['search', 'search', 'Search']);
    expect([clear.hidden, clear.getAttribute('aria-label')]).toEqual([true, 'Clear search']);
    type('an');
    expect(clear.hidden).toBe(false);
  });

  it('sends the query once typing has paused, only the last of a burst', () => {
    vi.useFakeTimers();
    const { sent, type } = makeField();
    type('a');
    vi.advanceTimersByTime(200);
    type('an');
    vi.advanceTimersByTime(200);
    // The second `type` restarted the 250 ms wait at 200 ms, so at 400 ms only 200 ms of it have
    // passed.
    expect(sent).toEqual([]);
    type('ann ');
    vi.advanceTimersByTime(250);
    // The query goes out trimmed: 'ann ' arrives as 'ann'.
    expect(sent).toEqual(['ann']);
  });

  it('sends at once on Enter and leaves the box, and the pause after it sends nothing more', () => {
    vi.useFakeTimers();
    const { sent, input, type, press } = makeField();
    input.focus();
    type('lee');
    press('Enter');
    expect(sent).toEqual(['lee']);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['lee']);
  });

  it('clears at once: the empty query goes out, the pending one never does', () => {
    vi.useFakeTimers();
    const { sent, input, clear, type, press } = makeField();
    type('lee');
    // Enter makes 'lee' the last query sent. Without it the clear would send nothing, because ''
    // would equal the initial `sent` value and count as a repeat.
    press('Enter');
    type('leev');
    clear.click();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['lee', '']);
    expect([input.value, clear.hidden, document.activeElement]).toEqual(['', true, input]);
  });

  it('sends nothing after it is destroyed', () => {
    vi.useFakeTimers();
    const { field, sent, type } = makeField();
    type('lee');
    // The field's own `destroy` listener clears the timer that `type` has just started.
    field.destroy();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
  });
});
