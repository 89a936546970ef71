/**
 * The pickers that page modules open over a page: while one is listed, the back button closes it
 * first. A page module registers a picker when it opens and removes it when it closes, and frees
 * the screen then.
 */
import type { Component } from '../ui';

const picklistPickerList: Component[] = [];

export function getPicklistPickerList(): Component[] {
  return picklistPickerList;
}
