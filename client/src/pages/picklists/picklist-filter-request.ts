/**
 * Asks the server which fields and buttons a change of one field hides, shows, locks or unlocks,
 * and applies the answer. A page that is being opened with it is shown once the answer is in, or
 * leaves the history again when there is no usable answer.
 */
import { eventNames } from '../../../../protocol/events';
import { exceptionHandling } from '../../errors/exception-handling';
import { redirectExceptionRollback } from '../../home/navigation';
import { lockScreen, pageShowAnimation, unlockScreen } from '../../startup/page-stack';
import type { ParamList } from '../../startup/param-list';
import { decodeReply, pageRequestParams, postEvent } from '../../startup/server-request';
import { ui } from '../../ui';
import { toFormFields } from '../actions/form-fields';
import { runPicklistFilterAction } from './picklist-filter';


/** The page being opened, when one is named and still there. */
function openingPage(menu_key: unknown) {
  return menu_key === undefined || menu_key === null || menu_key === '' ? undefined : ui.get(String(menu_key));
}

function applyReply(text: string, panelName: string, menu_key: unknown): void {
  const reply = decodeReply(text);
  const filter = reply.external_params_1;
  if (filter === undefined || filter === null) throw new TypeError('The reply holds no filter text.');
  runPicklistFilterAction(panelName, String(filter));
  unlockScreen();
  openingPage(menu_key)?.show(pageShowAnimation);
}

/** A page being opened will not show, so its history entry goes before the report. */
function failed(error: unknown, code: string, menu_key: unknown): void {
  if (openingPage(menu_key)) redirectExceptionRollback();
  exceptionHandling(error, code);
}

/**
 * `paramList` is changed in place: it gains `panel_name` and `field_name` and is sent with the
 * sign-in and device fields. Failures are reported ("M10010" for an answer without a usable filter,
 * "M10007" when the server cannot be reached), which frees the screen.
 */
export function picklistFilterRequestAction(panel_name: string, field_name: string, paramList: ParamList, menu_key?: string): void {
  const panelName = String(panel_name);
  const params = paramList ?? {};
  params.panel_name = panelName;
  params.field_name = field_name;
  lockScreen();
  const fields = { ...toFormFields(params), ...pageRequestParams() };
  postEvent(eventNames.dynamicPicklistFilter, fields, { timeout: 'common' }).then(
    (reply) => {
      try {
        applyReply(reply.text, panelName, menu_key);
      } catch (error) {
        failed(error, 'M10010', menu_key);
      }
    },
    (error: unknown) => failed(error, 'M10007', menu_key),
  );
}
