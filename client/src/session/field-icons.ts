/**
 * The icons at the start of the login and forgotten-password inputs. They are drawn in the page as
 * SVG elements: drawn from a style sheet, each one would be set up as a picture document of its own
 * while the login screen gets its first style, several milliseconds before it can show.
 */
import { createIcon } from '../ui/icons';

/** Stroke paths on the 24 × 24 grid of the built-in icons. */
const fieldIconPaths = {
  company: 'M4 21V5a2 2 0 012-2h8a2 2 0 012 2v16M16 9h2a2 2 0 012 2v10M2 21h20M8 7h4M8 11h4M8 15h4',
  user: 'M12 12a4 4 0 100-8 4 4 0 000 8zM4 21a8 8 0 0116 0',
  password: 'M6 10h12a2 2 0 012 2v7a2 2 0 01-2 2H6a2 2 0 01-2-2v-7a2 2 0 012-2zM8 10V7a4 4 0 018 0v3M12 14v3',
  badge: 'M5 5h14a2 2 0 012 2v10a2 2 0 01-2 2H5a2 2 0 01-2-2V7a2 2 0 012-2zM9 13a2 2 0 100-4 2 2 0 000 4zM6 16a3 3 0 016 0M15 10h3M15 14h3',
  email: 'M5 5h14a2 2 0 012 2v10a2 2 0 01-2 2H5a2 2 0 01-2-2V7a2 2 0 012-2zM3 7l9 6 9-6',
  phone: 'M8 2h8a2 2 0 012 2v16a2 2 0 01-2 2H8a2 2 0 01-2-2V4a2 2 0 012-2zM11 18h2',
} as const;

export type FieldIcon = keyof typeof fieldIconPaths;

/** Puts the icon `name` at the start of the input field `field`, in place of the one it had. */
export function setFieldIcon(field: HTMLElement, name: FieldIcon): void {
  const icon = createIcon(name, fieldIconPaths[name]);
  icon.classList.add('velmora-login-field-icon');
  icon.setAttribute('data-icon', name);
  const old = field.querySelector(':scope > .velmora-login-field-icon');
  if (old) old.replaceWith(icon);
  else field.prepend(icon);
}
