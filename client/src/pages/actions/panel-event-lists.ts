/**
 * The two floating action lists a page offers its actions in: a horizontal bar under or over a
 * tapped row, and a vertical menu under the page's fold button or over a row. Both are created
 * once, hidden, and live for the run; each opening fills them with the panel's action entries.
 */
import './panel-event-lists.css';
import { sessionState } from '../../session/session-state';
import { getDefaultLangId } from '../../startup/localisation';
import { Button, Toolbar, ui, type Component } from '../../ui';
import { FloatingPanel, FormPanel, List } from '../../ui/signed-in';
import { packagedIcon } from '../../update/packaged-pictures';
import { isGranted } from '../privileges';
import { applyPicklistRules, applyRowValues, isOn, offeredEntries, type ActionEntry } from './action-entries';
import {
  horizontalListHeight, horizontalListTop, horizontalListTopUnderToolbar, verticalListBox, verticalListHeight, verticalListWidth,
  type RowLocation,
} from './action-list-placement';

export const horizontalListId = '__panel_event_control_list_h';
export const verticalListId = '__panel_event_control_list_v';
export const foldIcon = packagedIcon('fold.png');
/** The fold button's icon while its list is open. */
export const unfoldIcon = packagedIcon('unfold.png');
/** Room for the vertical list's arrow between the fold button and the list. */
const anchorArrowSize = 8;

/** A panel of a page as the lists read it. */
type ActionPanel = Component & { picklistData?: unknown[] };

/** The page button a list opened from: the list points at it and gives it its icon back on closing. */
interface FoldButton {
  readonly element: HTMLElement;
  setIcon(icon: string | undefined): void;
}

/** A script may hand in any button: only what it really offers is used. */
function asFoldButton(target: unknown): Partial<FoldButton> {
  return typeof target === 'object' && target !== null ? (target as Partial<FoldButton>) : {};
}

function setFoldIcon(target: unknown, icon: string): void {
  const button = asFoldButton(target);
  if (typeof button.setIcon === 'function') button.setIcon(icon);
}

function closed(): void {
  sessionState.setPreventScroll(0);
  setFoldIcon(sessionState.getFoldButton(), foldIcon);
}

/** Creates both lists, hidden, once per run; the vertical one takes its width from the language now. */
/** Closes whichever of the two lists is open; an action about to run leaves no list over the page. */
export function hidePanelEventLists(): void {
  for (const id of [verticalListId, horizontalListId]) {
    const list = ui.get(id);
    if (list && !list.isHidden()) list.hide();
  }
}

export function createPanelEventLists(): void {
  if (ui.get(verticalListId)) return;
  const toolbar = new Toolbar({ id: `${horizontalListId}_toolbar`, cls: 'velmora-action-list-toolbar' });
  toolbar.element.style.height = `${horizontalListHeight}px`;
  const horizontal = new FloatingPanel({
    id: horizontalListId, cls: 'velmora-action-list velmora-action-list-h', modal: true, hideOnMaskTap: true, left: 0, top: 42, width: '100%',
    items: [toolbar],
  });
  const vertical = new FloatingPanel({
    id: verticalListId, cls: 'velmora-action-list velmora-action-list-v', modal: true, hideOnMaskTap: true, layout: 'vbox',
    left: window.innerWidth - verticalListWidth(getDefaultLangId()), top: 42, width: verticalListWidth(getDefaultLangId()),
  });
  // Not placed in the screen's tree: a list opens in the top layer, over whatever is showing.
  for (const list of [horizontal, vertical]) list.on('hide', closed);
}

function entryButton(entry: ActionEntry, granted: (entry: ActionEntry) => boolean): Button {
  return new Button({
    id: entry.id,
    text: entry.text ?? entry.name,
    ui: 'plain',
    cls: 'velmora-action-list-button',
    hidden: isOn(entry.hidden) || !granted(entry),
    disabled: isOn(entry.disabled),
    ...(entry.icon ? { icon: entry.icon } : {}),
    ...(entry.handler ? { handler: entry.handler } : {}),
  });
}

function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Opens a list of the panel's actions. `toolbarStyle` "0" is the horizontal list, anything else
 * the vertical one. `status` 0: `target` is the page's fold button; `status` 1: `target` is the
 * location of the tapped row. Nothing opens when no action is left to offer.
 */
export function createPanelEventList(panelName: string, eventObj: ActionEntry[], toolbarStyle: string, target: unknown, status: number): void {
  sessionState.setFoldButton(Number(status) === 0 ? target : null);
  const panel = ui.get<ActionPanel>(panelName);
  const granted = (entry: ActionEntry) => isGranted(panelName, entry.name);
  if (panel instanceof FormPanel) applyPicklistRules(eventObj, (panel as ActionPanel).picklistData ?? [], granted);
  if (Number(status) === 1 && panel instanceof List && panel.getSelectionCount() === 1) {
    applyRowValues(eventObj, panel.getSelection()[0] ?? {}, granted);
  }
  const offered = offeredEntries(eventObj, granted);
  if (offered.length === 0) return;
  // The buttons take the entries' ids, which the last opening's buttons still hold.
  ui.get<Toolbar>(`${horizontalListId}_toolbar`)?.removeAll(true);
  ui.get<FloatingPanel>(verticalListId)?.removeAll(true);
  const buttons = eventObj.map((entry) => entryButton(entry, granted));
  if (String(toolbarStyle) === '0') openHorizontal(buttons, target, Number(status));
  else openVertical(buttons, offered.length, target, Number(status));
  if (Number(status) === 0) setFoldIcon(target, unfoldIcon);
}

/** A row's tap offers the list panel's own action entries (its `picklistData`). */
export function createDataViewClickEventList(panelName: string, toolbarStyle: string, location: RowLocation): void {
  const panel = ui.get<ActionPanel>(panelName);
  createPanelEventList(panelName, (panel?.picklistData ?? []) as ActionEntry[], toolbarStyle, location, 1);
}

function openHorizontal(buttons: Button[], target: unknown, status: number): void {
  const list = ui.get<FloatingPanel>(horizontalListId);
  const toolbar = ui.get<Toolbar>(`${horizontalListId}_toolbar`);
  if (!list || !toolbar) return;
  for (const button of buttons) toolbar.add(button);
  sessionState.setPreventScroll(1);
  const top = status === 0 ? horizontalListTopUnderToolbar : horizontalListTop(target as RowLocation, screenSize().height);
  list.setBox({ left: 0, top });
  list.show();
}

function openVertical(buttons: Button[], shown: number, target: unknown, status: number): void {
  const list = ui.get<FloatingPanel>(verticalListId);
  if (!list) return;
  for (const button of buttons) list.add(button);
  const height = verticalListHeight(shown);
  const width = parseFloat(list.element.style.width);
  const screen = screenSize();
  if (status === 0) {
    // At the right edge, just under the button, its arrow pointing at the button's middle.
    const button = asFoldButton(target).element?.getBoundingClientRect() ?? { left: screen.width - 44, width: 44, bottom: 42 - anchorArrowSize };
    const left = screen.width - width;
    list.element.style.setProperty('--velmora-anchor-x', `${Math.max(12, Math.min(width - 12, button.left + button.width / 2 - left))}px`);
    list.setBox({ left, top: button.bottom + anchorArrowSize, height });
  } else {
    list.setBox({ ...verticalListBox(target as RowLocation, { width, height }, screen), height });
  }
  list.element.classList.toggle('velmora-action-list-anchored', status === 0);
  sessionState.setPreventScroll(1);
  list.show();
}
