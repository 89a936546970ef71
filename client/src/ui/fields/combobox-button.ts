/**
 * The control of a field that opens a chooser instead of taking typed text: a button in the role of
 * a select-only combobox, whose text is the current value and whose label names the field.
 */
export function comboboxButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('role', 'combobox');
  button.setAttribute('aria-haspopup', 'dialog');
  button.setAttribute('aria-expanded', 'false');
  return button;
}
