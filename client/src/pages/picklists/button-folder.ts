/**
 * The button folder of a panel, `<panel>_button_folder`: the button that opens the panel's action
 * list. It carries one record per action and hides itself when none of them is left to offer.
 */
import { ui, type Component } from '../../ui';
import { isGranted } from '../privileges';
import type { PicklistRule } from '../actions/action-entries';

/** One action of the folder. */
export interface FolderRecord {
  event_name: string;
  /** 1 when the page's own definition hides the action. */
  hidden: number;
  /** 1 once a "hide" rule has counted it; the mark stays for later counts. */
  flag?: number;
}

export type ButtonFolder = Component & { folderRecords: FolderRecord[] };

export const buttonFolderId = (panelName: string) => `${panelName}_button_folder`;

function isButtonFolder(component: Component | undefined): component is ButtonFolder {
  return component !== undefined && Array.isArray((component as unknown as Partial<ButtonFolder>).folderRecords);
}

/**
 * How many of the folder's actions are out of reach. A "hide" rule counts its record and marks
 * it; any other rule for a record takes one off. Unmarked records then count when their own
 * definition hides them or the role is not granted them.
 */
export function unavailableCount(panelName: string, records: readonly FolderRecord[], rules: readonly PicklistRule[]): number {
  let count = 0;
  for (const rule of rules) {
    const record = records.find((candidate) => `${panelName}_${candidate.event_name}_id` === rule.id);
    if (!record) continue;
    if (rule.action === 'hide') {
      count += 1;
      record.flag = 1;
    } else {
      count -= 1;
    }
  }
  for (const record of records) {
    if (record.flag !== 1 && (Number(record.hidden) === 1 || !isGranted(panelName, record.event_name))) count += 1;
  }
  return count;
}

/** Hides the panel's folder when every action is out of reach, shows it otherwise; a panel without one is left alone. */
export function updateButtonFolder(panelName: string, rules: readonly PicklistRule[]): void {
  const folder = ui.get(buttonFolderId(panelName));
  if (!isButtonFolder(folder)) return;
  const hideAll = unavailableCount(panelName, folder.folderRecords, rules) === folder.folderRecords.length;
  if (hideAll) folder.hide();
  else folder.show();
}
