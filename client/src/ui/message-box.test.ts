// @vitest-environment happy-dom
import DOMPurify from 'dompurify';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSanitiser } from './html-sanitiser';
import { messageBox, type MessageButtonId, type MessageButtons } from './message-box';
import { fakeAnimations } from './test-animations';
import { eventually } from '../testing/waiting';

function dialog(): HTMLDialogElement {
  return document.querySelector<HTMLDialogElement>('dialog.velmora-message-box')!;
}

/**
 * In document order, which the tests read as left to right.
 */
function buttons(): HTMLButtonElement[] {
  return [...dialog().querySelectorAll<HTMLButtonElement>('button')];
}

/**
 * Finds the button by its id, not its label, so it works whatever texts are set.
 */
function press(id: MessageButtonId): void {
  dialog().querySelector<HTMLButtonElement>(`[data-button-id="${id}"]`)!.click();
}

/**
 * Goes through `aria-describedby`, so a check of the message text also fails when the dialog no
 * longer points at its message.
 */
function message(): HTMLElement {
  return document.getElementById(dialog().getAttribute('aria-describedby')!)!;
}

// Server HTML waits for the sanitiser, which is loaded apart; these tests start with it loaded.
beforeAll(() => loadSanitiser());

// The tests share one `messageBox`, so settings changed by one would reach the next. Without
// animation a box closes within the call, which lets the tests check the result on the following
// line.
beforeEach(() => {
  messageBox.setAnimated(false);
  messageBox.setButtonTexts({ ok: 'OK', yes: 'Yes', no: 'No', cancel: 'Cancel' });
});

// Closing a box lets the next waiting one open, so a single `hide` could leave a box standing for
// the next test.
afterEach(() => {
  while (messageBox.isShown()) messageBox.hide();
});

describe('messageBox', () => {
  // Has to run before any other test opens a box: the dialog element stays in the page after
  // closing, and the null check would then fail.
  it('creates its dialog only when first used', () => {
    expect(document.querySelector('dialog')).toBeNull();
    messageBox.alert('Title', 'Text');
    expect(dialog().open).toBe(true);
  });

  // Each row gives the set, its button ids from left to right, and the ids with the action style.
  // The confirming button comes last, so YESNOCANCEL reads cancel, no, yes.
  it.each<[MessageButtons, MessageButtonId[], MessageButtonId[]]>([
    ['OK', ['ok'], ['ok']],
    ['OKCANCEL', ['cancel', 'ok'], ['ok']],
    ['YESNO', ['no', 'yes'], ['yes']],
    ['YESNOCANCEL', ['cancel', 'no', 'yes'], ['yes']],
  ])('shows the %s buttons left to right as %j, with the action style on %j', (set, order, action) => {
    messageBox.setButtonTexts({ ok: '确定', yes: '是', no: '否', cancel: '取消' });
    messageBox.show({ title: 'T', message: 'M', buttons: set });
    expect(buttons().map((button) => button.dataset.buttonId)).toEqual(order);
    expect(buttons().filter((button) => button.classList.contains('velmora-button-action')).map((b) => b.dataset.buttonId)).toEqual(action);
    const texts = { ok: '确定', yes: '是', no: '否', cancel: '取消' };
    expect(buttons().map((button) => button.textContent)).toEqual(order.map((id) => texts[id]));
  });

  it('uses OK alone when no buttons are given, and confirm asks yes or no', () => {
    messageBox.show({ title: 'T', message: 'M' });
    expect(buttons().map((button) => button.dataset.buttonId)).toEqual(['ok']);
    messageBox.hide();
    messageBox.confirm('T', 'M');
    expect(buttons().map((button) => button.dataset.buttonId)).toEqual(['no', 'yes']);
  });

  it('refuses an unknown button set', () => {
    // The cast gets a set outside the type past the compiler. The error has to name that set, and
    // the refused call must not leave a box open.
    expect(() => messageBox.show({ title: 'T', message: 'M', buttons: 'YESALL' as MessageButtons })).toThrow(/YESALL/);
    expect(messageBox.isShown()).toBe(false);
  });

  it('calls back with the pressed button id once the box is closed', () => {
    const seen: [MessageButtonId, boolean, boolean][] = [];
    // The state is recorded inside the callback, because a check after `press` could not tell
    // whether the box closed before or after the answer.
    messageBox.show({ title: 'T', message: 'M', buttons: 'YESNOCANCEL', fn: (id) => seen.push([id, messageBox.isShown(), dialog().open]) });
    press('no');
    expect(seen).toEqual([['no', false, false]]);
  });

  // Without an id, `hide` gives the most cautious answer the set offers: cancel where there is
  // one, else no, else ok. YESNO has no cancel, so it answers no.
  it.each<[MessageButtons, MessageButtonId]>([
    ['OK', 'ok'],
    ['OKCANCEL', 'cancel'],
    ['YESNO', 'no'],
    ['YESNOCANCEL', 'cancel'],
  ])('answers a %s box closed by hide() with %s', (set, expected) => {
    const fn = vi.fn();
    messageBox.show({ title: 'T', message: 'M', buttons: set, fn });
    messageBox.hide();
    expect(fn).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('answers with the button hide() names', () => {
    const fn = vi.fn();
    messageBox.confirm('T', 'M', fn);
    messageBox.hide('yes');
    // No box is open any more, so this call must not answer a second time; the first answer
    // stands.
    messageBox.hide('no');
    expect(fn).toHaveBeenCalledExactlyOnceWith('yes');
  });

  it('shows one box at a time, the next once the current has closed, with show and hide each time', () => {
    const events: string[] = [];
    const offShow = messageBox.on('show', () => events.push(`show ${document.getElementById('velmora-message-box-title')!.textContent}`));
    const offHide = messageBox.on('hide', () => events.push('hide'));
    messageBox.alert('First', 'one', (id) => events.push(`first ${id}`));
    messageBox.confirm('Second', 'two', (id) => events.push(`second ${id}`));
    // The second box has been asked for but only waits: no show event yet.
    expect(events).toEqual(['show First']);
    press('ok');
    // The callback of the first box runs between its hide event and the next show, so it can act
    // before another box appears.
    expect(events).toEqual(['show First', 'hide', 'first ok', 'show Second']);
    expect(buttons().map((button) => button.dataset.buttonId)).toEqual(['no', 'yes']);
    press('yes');
    expect(events).toEqual(['show First', 'hide', 'first ok', 'show Second', 'hide', 'second yes']);
    expect(messageBox.isShown()).toBe(false);
    offShow();
    offHide();
  });

  it('puts a box asked for in a callback behind the boxes already waiting', () => {
    const titles: string[] = [];
    const off = messageBox.on('show', () => titles.push(document.getElementById('velmora-message-box-title')!.textContent!));
    // C is asked for while B already waits. The first `hide` closes A, whose callback puts C
    // behind B; the second closes B and the third C.
    messageBox.alert('A', 'a', () => messageBox.alert('C', 'c'));
    messageBox.alert('B', 'b');
    messageBox.hide();
    messageBox.hide();
    messageBox.hide();
    expect(titles).toEqual(['A', 'B', 'C']);
    off();
  });

  it('sets title and message as text, keeping line breaks', () => {
    messageBox.alert('<b>Title</b>', 'line 1\n<img src=x onerror="alert(1)">');
    // An element here would mean the strings were parsed as markup; the checks below then compare
    // them character for character, line break included.
    expect(dialog().querySelector('b, img')).toBeNull();
    expect(document.getElementById('velmora-message-box-title')!.textContent).toBe('<b>Title</b>');
    expect(message().textContent).toBe('line 1\n<img src=x onerror="alert(1)">');
  });

  it.each([
    '<p onclick="steal()">Saved</p><script>alert(1)</script><img src=x onerror="alert(1)">',
    '<b>Saved</b><form action="/steal"><input name="password"></form><a href="javascript:alert(1)">link</a>',
    '<div style="background:url(x)">Saved</div><svg onload="alert(1)"></svg>',
  ])('never lets a script, an event attribute or another tag of a server message into the page: %s', (html) => {
    // None of the samples has a `class`, the one attribute the box lets through, so no attribute
    // at all may remain. The checks also hold if the box falls back to showing the message as
    // text, since that creates no elements.
    messageBox.show({ title: 'T', message: html, html: true });
    const elements = [...message().querySelectorAll('*')];
    expect(elements.map((element) => element.localName).filter((tag) => !['p', 'b', 'div', 'br'].includes(tag))).toEqual([]);
    expect(elements.flatMap((element) => [...element.attributes].map((attribute) => attribute.name))).toEqual([]);
    expect(message().textContent).toContain('Saved');
  });

  // Replaces the sanitiser's answer with a fixed one, whatever it is given: a fragment parsed from
  // `html`, or null. Parsing inside a template keeps the content inert, so an image there does not
  // load and its handlers do not run.
  function sanitiserReturns(html: string | null) {
    return vi.spyOn(DOMPurify, 'sanitize').mockImplementation((() => {
      if (html === null) return null;
      const template = document.createElement('template');
      template.innerHTML = html;
      return template.content;
    }) as unknown as typeof DOMPurify.sanitize);
  }

  it('shows the sanitised formatting of a server message, asking for the text tags and class only', () => {
    const sanitize = sanitiserReturns('<p class="note">Saved<br><b>ok</b></p>');
    messageBox.show({ title: 'T', message: '<p class="note" onclick="x()">Saved<br><b>ok</b></p>', html: true });
    // The markup comes from the replaced sanitiser, not from the message passed in, which shows
    // that the box displays the sanitiser's result.
    expect(message().innerHTML).toBe('<p class="note">Saved<br><b>ok</b></p>');
    expect(message().classList.contains('velmora-message-box-html')).toBe(true);
    // The second argument holds the options. Other options may be present, but both lists must
    // match exactly, so allowing one more tag fails here.
    expect(sanitize.mock.calls[0][1]).toMatchObject({
      ALLOWED_TAGS: ['br', 'b', 'i', 'strong', 'em', 'p', 'span', 'div', 'ul', 'ol', 'li'],
      ALLOWED_ATTR: ['class'],
    });
    messageBox.hide();
    // The same dialog now holds plain text: the formatting class has to go, and the tags must
    // appear as characters.
    messageBox.alert('T', 'plain <b>again</b>');
    expect(message().children).toHaveLength(0);
    expect(message().classList.contains('velmora-message-box-html')).toBe(false);
  });

  // The box checks the result itself instead of relying on the sanitiser. In the second case `b`
  // is an allowed tag, so the attribute alone has to cause the fallback.
  it.each([
    ['leaves a tag it should have removed', '<b>Saved</b><img src="x" onerror="alert(1)">'],
    ['leaves an attribute it should have removed', '<b onclick="alert(1)">Saved</b>'],
    ['cannot parse the message', null],
  ])('shows a server message as text when the sanitiser %s', (_case, result) => {
    sanitiserReturns(result);
    messageBox.show({ title: 'T', message: '<b>Saved</b>', html: true });
    expect(message().children).toHaveLength(0);
    // The text is the message as it was passed in, not the sanitiser's rejected result.
    expect(message().textContent).toBe('<b>Saved</b>');
  });

  it('shows each box with its own title, text and buttons, whatever the box before it held', () => {
    const title = () => document.getElementById('velmora-message-box-title')!;
    // Title (null when its element is hidden), message, button labels and the id of the focused
    // button, in the order of the lists in `steps`.
    const seen = () => [title().hidden ? null : title().textContent, message().textContent, buttons().map((button) => button.textContent), (document.activeElement as HTMLElement).dataset.buttonId];
    // The order matters: the same box twice, then an empty title, then new button texts before
    // another YESNO box, whose labels must change although the set is the same. The last box has
    // an empty message, so the earlier `Done` has to be cleared.
    const steps: [open: () => void, shown: unknown[] | null][] = [
      [() => messageBox.alert('Saved', 'Done'), ['Saved', 'Done', ['OK'], 'ok']],
      [() => messageBox.alert('Saved', 'Done'), ['Saved', 'Done', ['OK'], 'ok']],
      [() => messageBox.show({ title: '', message: 'Done', buttons: 'YESNO' }), [null, 'Done', ['No', 'Yes'], 'yes']],
      [() => messageBox.setButtonTexts({ ok: '确定', yes: '是', no: '否', cancel: '取消' }), null],
      [() => messageBox.show({ title: 'Saved', message: 'Done', buttons: 'YESNO' }), ['Saved', 'Done', ['否', '是'], 'yes']],
      [() => messageBox.alert('Saved', ''), ['Saved', '', ['确定'], 'ok']],
    ];
    for (const [open, shown] of steps) {
      open();
      // Changing the button texts opens no box, so there is nothing to compare or close.
      if (!shown) continue;
      expect(seen()).toEqual(shown);
      messageBox.hide();
    }
  });

  it('is an accessible modal alert dialog', () => {
    messageBox.alert('Exception', 'Try again.');
    const box = dialog();
    expect(box.getAttribute('role')).toBe('alertdialog');
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)!.textContent).toBe('Exception');
    expect(message().textContent).toBe('Try again.');
  });

  it('moves the focus to the last button and back to where it was after closing', () => {
    const before = document.createElement('button');
    // Only an element in the page can take the focus.
    document.body.append(before);
    before.focus();
    messageBox.show({ title: 'T', message: 'M', buttons: 'OKCANCEL' });
    expect(document.activeElement).toBe(dialog().querySelector('[data-button-id="ok"]'));
    press('cancel');
    // The focus goes back even though the box was answered with a button other than the focused
    // one.
    expect(document.activeElement).toBe(before);
    before.remove();
  });

  it('stays open on Escape and when the browser closes the dialog by itself', () => {
    const fn = vi.fn();
    messageBox.alert('T', 'M', fn);
    // It has to bubble to reach a handler above the button, and be cancelable, or
    // `defaultPrevented` would stay false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    buttons()[0].dispatchEvent(escape);
    // Browsers fire `cancel` at a dialog before closing it on a close request such as Escape;
    // preventing it keeps the dialog open.
    const cancel = new Event('cancel', { cancelable: true });
    dialog().dispatchEvent(cancel);
    expect(escape.defaultPrevented).toBe(true);
    expect(cancel.defaultPrevented).toBe(true);
    // Closes the element behind the message box's back. It has to be open again at once, still
    // without an answer, because no button was pressed.
    dialog().close();
    expect(dialog().open).toBe(true);
    expect(messageBox.isShown()).toBe(true);
    expect(fn).not.toHaveBeenCalled();
  });

  it('works without showModal, on the open attribute', () => {
    // The prototype is shared by every dialog in this file, so the real method is kept to be put
    // back. `configurable` on the replacement is what allows that.
    const showModal = Object.getOwnPropertyDescriptor(HTMLDialogElement.prototype, 'showModal')!;
    Object.defineProperty(HTMLDialogElement.prototype, 'showModal', { value: undefined, configurable: true, writable: true });
    try {
      const fn = vi.fn();
      messageBox.confirm('T', 'M', fn);
      expect(dialog().hasAttribute('open')).toBe(true);
      expect(dialog().classList.contains('velmora-message-box-fallback')).toBe(true);
      expect(document.activeElement).toBe(dialog().querySelector('[data-button-id="yes"]'));
      press('yes');
      expect(fn).toHaveBeenCalledWith('yes');
      expect(dialog().hasAttribute('open')).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests without
      // `showModal`.
      Object.defineProperty(HTMLDialogElement.prototype, 'showModal', showModal);
    }
    // The same message box has to return to the modal way and drop the fallback class once the
    // method is back.
    messageBox.alert('T', 'modal again');
    expect(dialog().classList.contains('velmora-message-box-fallback')).toBe(false);
  });

  it('animates when asked to, and answers only after the hide animation', () => {
    const animations = fakeAnimations();
    messageBox.setAnimated(true);
    const fn = vi.fn();
    messageBox.alert('T', 'M', fn);
    expect(animations).toHaveLength(1);
    press('ok');
    // A second press during the hide animation starts no further animation and adds no second
    // answer: one animation for showing and one for hiding make two.
    press('ok');
    expect(animations).toHaveLength(2);
    expect(messageBox.isShown()).toBe(true);
    expect(fn).not.toHaveBeenCalled();
    // Ends the hide animation by hand; only now does the box count as closed and call back.
    animations[1].finish();
    expect(fn).toHaveBeenCalledExactlyOnceWith('ok');
    expect(messageBox.isShown()).toBe(false);
  });

  // Relies on `beforeEach` having undone the `setAnimated(true)` of the test before. Neither
  // showing nor hiding may start an animation.
  it('does not animate once animation is switched off', () => {
    const animations = fakeAnimations();
    messageBox.alert('T', 'M');
    messageBox.hide();
    expect(animations).toHaveLength(0);
  });
});

describe('a server message shown before the sanitiser has loaded', () => {
  it('shows nothing of it until it is sanitised, then fills the box', async () => {
    // The sanitiser is already loaded for the copies imported at the top. After the reset,
    // `import` yields new copies, and in these nothing has loaded it yet.
    vi.resetModules();
    const fresh = await import('./message-box');
    // `beforeEach` only reaches the instance imported at the top, so this one needs its own
    // setting.
    fresh.messageBox.setAnimated(false);
    fresh.messageBox.show({ title: 'T', message: '<b>Saved</b><img src=x onerror="alert(1)">', html: true });
    // The other instance's closed dialog may still be in the page, so only an open one is matched.
    const shown = () => document.querySelector<HTMLElement>('dialog[open] .velmora-message-box-message');
    expect(shown()?.textContent).toBe('');
    expect(shown()?.getAttribute('aria-busy')).toBe('true');
    // Imported after the reset as well, so this loads the sanitiser in the new module copies, not
    // in those from the top.
    await (await import('./html-sanitiser')).loadSanitiser();
    // The box may be filled a little after the load has finished, so the check is repeated until
    // it holds.
    await eventually(() => expect(shown()?.textContent).toContain('Saved'));
    expect(shown()?.querySelector('img')).toBeNull();
    expect(shown()?.hasAttribute('aria-busy')).toBe(false);
    // `afterEach` closes boxes of the shared instance only, so this one is closed here.
    fresh.messageBox.hide();
  });
});
