/**
 * The single entry for a tap on any button of a generated page (and for server scripts that start
 * an action themselves). It lets only one action run while the screen is locked, asks the user
 * first when the button wants that, checks a form's rules, and then passes the work on, under a
 * fresh action id, to the code for forms or the code for lists.
 */
import { exceptionHandling } from '../../errors/exception-handling';
import { getResource } from '../../startup/localisation';
import { isScreenLocked, lockScreen, lockScreenNoMask } from '../../startup/page-stack';
import { messageBox, ui } from '../../ui';
import { decodePanelEventSettings, type PanelEventSettingList, type PanelEventSettings } from '../../../../protocol/panel-event-settings';
import { confirmMessageSeparator } from '../../../../protocol/separators';
import { newActionId } from './action-id';
import { isOn } from './action-settings';
import { runFormAction } from './form-path';
import { runDataViewAction } from './list-path';
import { hidePanelEventLists } from './panel-event-lists';

/** These handlers show the mask themselves while they wait for the server, or never wait. */
const handlersWithoutMask: ReadonlySet<string> = new Set(['BACKGROUND', 'WORKFLOW', 'JAVASCRIPT']);

/** The question's text: its key looked up for the panel it names (the action's own panel when it names none). */
function confirmationText(settings: PanelEventSettings): string {
  const text = settings.confirmMessage;
  const at = text.indexOf(confirmMessageSeparator);
  return at < 0 ? getResource(text, settings.panelName) : getResource(text.slice(0, at), text.slice(at + 1));
}

/** A form runs only once its validation has said yes; a failed validation has reported and freed the screen. */
function validated(settings: PanelEventSettings): boolean {
  const page = ui.get(settings.menuKey) as unknown as Record<string, unknown> | undefined;
  const validation = page?.[`${settings.panelName}_clientSideValidation`];
  if (typeof validation !== 'function') {
    exceptionHandling(new Error(`The page ${settings.menuKey} offers no validation of ${settings.panelName}.`), 'M10006');
    return false;
  }
  try {
    return (validation as (eventName: string) => unknown).call(page, settings.eventName) === true;
  } catch (error) {
    exceptionHandling(error, 'M10006');
    return false;
  }
}

function start(settings: PanelEventSettings): void {
  if (handlersWithoutMask.has(settings.handlerType)) lockScreenNoMask();
  else lockScreen();
  try {
    if (settings.panelType === 'AdvFormPanel') {
      if (validated(settings)) runFormAction(settings, newActionId());
    } else {
      runDataViewAction(settings, newActionId());
    }
  } catch (error) {
    // Fixed values that are no JSON, say: the screen, locked above, must not stay so.
    exceptionHandling(error, 'M10002');
  }
}

export function dynamicMobilePanelEvent(...values: PanelEventSettingList | unknown[]): void {
  if (isScreenLocked()) return;
  hidePanelEventLists();
  const settings = decodePanelEventSettings(values);
  if (!isOn(settings.isRequireConfirmation)) {
    start(settings);
    return;
  }
  messageBox.confirm(getResource('confirm'), confirmationText(settings), (answer) => {
    if (answer === 'yes') start(settings);
  });
}
