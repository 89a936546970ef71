/**
 * The home header's statement of who is signed in: the menu's title small above the user's name,
 * and under the name the company with the role in force when the user holds several.
 */
import type { MenuOwner } from './home-menu-data';

/** The heading, or undefined when the server named nobody (an older server). */
export function ownerHeading(title: string, owner: MenuOwner | undefined): HTMLElement | undefined {
  if (!owner || owner.userName === '') return undefined;
  const heading = document.createElement('div');
  heading.className = 'velmora-owner-heading';
  const eyebrow = document.createElement('span');
  eyebrow.className = 'velmora-owner-title';
  eyebrow.textContent = title;
  const name = document.createElement('span');
  name.className = 'velmora-owner-name';
  name.textContent = owner.userName;
  const detail = document.createElement('span');
  detail.className = 'velmora-owner-detail';
  detail.textContent = [owner.companyName, owner.roleName].filter((part) => part !== '').join(' · ');
  heading.append(eyebrow, name, detail);
  return heading;
}
