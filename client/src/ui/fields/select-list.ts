/** The pop-up list of a select field: a modal dialog of its choices, with the current one marked. */

export interface SelectListOptions {
  /** The base of the ids inside the list. */
  id: string;
  /** Heads the list and names it; empty: no heading. */
  title: string;
  /** The texts of the choices, in order. */
  choices: string[];
  /** The index of the current choice, or -1 for none. */
  selected: number;
  /** Called once when the user closes the list: with the index picked, or undefined when dismissed. */
  onClose: (picked: number | undefined) => void;
  /**
   * With these texts a tap only marks a choice, and the list closes through its two buttons: the
   * first confirms the marked choice, the second dismisses. Without them a tap picks at once.
   */
  confirmButtons?: { done: string; cancel: string };
}

export interface SelectList {
  /** Takes the list away without calling onClose. Harmless once closed. */
  remove(): void;
}

/**
 * Shows the list at once. A pick closes it, and so do Escape and a tap outside the list (a dismissal).
 * The arrow keys, Home and End move between the choices; Enter or Space picks one (marks it, when
 * the list has confirm buttons).
 */
export function openSelectList(options: SelectListOptions): SelectList {
  const { dialog, listbox, buttons, done, cancel } = build(options);
  let marked = options.selected;
  let open = true;
  const remove = (): void => {
    // Marked first: close() fires 'close', which must not count as a dismissal.
    open = false;
    if (dialog.open) dialog.close();
    dialog.remove();
  };
  const finish = (picked: number | undefined): void => {
    if (!open) return;
    remove();
    options.onClose(picked);
  };

  dialog.addEventListener('click', (event) => {
    const target = event.target as Element;
    // The dialog fills the screen behind the list: a tap that lands on it is outside the list.
    if (target === dialog) return finish(undefined);
    if (done && target.closest('button') === done) return finish(marked < 0 ? undefined : marked);
    if (cancel && target.closest('button') === cancel) return finish(undefined);
    const option = target.closest<HTMLElement>('[role="option"]');
    if (!option) return;
    if (!done) return finish(Number(option.dataset.index));
    marked = Number(option.dataset.index);
    for (const button of buttons) button.setAttribute('aria-selected', String(button === option));
  });
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(undefined);
  });
  // A browser may close a modal dialog on its own; that is a dismissal too.
  dialog.addEventListener('close', () => finish(undefined));
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      // The list takes the press: the key does not also act as the back button on what lies below.
      event.preventDefault();
      event.stopPropagation();
      finish(undefined);
    } else if (moveFocus(buttons, event.key)) {
      event.preventDefault();
    }
  });

  document.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  (buttons[options.selected] ?? buttons[0] ?? listbox).focus();
  return { remove };
}

function build({ id, title, choices, selected, confirmButtons }: SelectListOptions) {
  const dialog = document.createElement('dialog');
  dialog.className = 'velmora-select-list';
  dialog.setAttribute('aria-modal', 'true');
  const card = document.createElement('div');
  card.className = 'velmora-select-list-card';
  const heading = document.createElement('h2');
  heading.id = `${id}-title`;
  heading.className = 'velmora-select-list-title';
  heading.textContent = title;
  heading.hidden = title === '';
  const listbox = document.createElement('div');
  listbox.className = 'velmora-select-list-options';
  listbox.setAttribute('role', 'listbox');
  listbox.tabIndex = -1;
  if (title) {
    dialog.setAttribute('aria-labelledby', heading.id);
    listbox.setAttribute('aria-labelledby', heading.id);
  }
  const buttons = choices.map((text, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'velmora-select-option';
    button.setAttribute('role', 'option');
    button.setAttribute('aria-selected', String(index === selected));
    button.dataset.index = String(index);
    button.textContent = text;
    return button;
  });
  listbox.append(...buttons);
  card.append(heading, listbox);
  dialog.append(card);
  if (!confirmButtons) return { dialog, listbox, buttons };
  const bar = document.createElement('div');
  bar.className = 'velmora-select-list-buttons';
  const barButton = (text: string, cls: string) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `velmora-select-list-button ${cls}`;
    button.textContent = text;
    return button;
  };
  const cancel = barButton(confirmButtons.cancel, 'velmora-select-list-cancel');
  const done = barButton(confirmButtons.done, 'velmora-select-list-done');
  bar.append(cancel, done);
  card.append(bar);
  return { dialog, listbox, buttons, done, cancel };
}

/** Moves the focus for a navigation key; false when the key is not one. */
function moveFocus(buttons: HTMLButtonElement[], key: string): boolean {
  if (buttons.length === 0) return false;
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const last = buttons.length - 1;
  const next: Record<string, number> = {
    ArrowDown: Math.min(at + 1, last),
    ArrowUp: at < 0 ? last : Math.max(at - 1, 0),
    Home: 0,
    End: last,
  };
  if (!(key in next)) return false;
  buttons[next[key]].focus();
  return true;
}
