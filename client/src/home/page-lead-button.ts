/**
 * The first button of a page's toolbar. On the slide menu a page of the menu's history has no page
 * below it: its button shows the menu, so it looks and is named like a menu button. Everywhere
 * else it leads back.
 */
import type { ButtonConfig } from '../ui';
import { getResource } from '../startup/localisation';
import { menuModel } from './home-state';

export function pageLeadButton(onHistory: boolean): Pick<ButtonConfig, 'ui' | 'icon' | 'ariaLabel'> {
  if (onHistory && menuModel() === 1) {
    const name = getResource('menu');
    return { ui: 'plain', icon: 'menu', ariaLabel: name === 'menu' ? 'Menu' : name };
  }
  return { ui: 'back', icon: 'back', ariaLabel: 'Back' };
}
