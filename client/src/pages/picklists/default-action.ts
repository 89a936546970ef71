/**
 * Asks the server for the values a change of some fields implies (the days of a leave, say) and,
 * when asked to, puts them into the form. The page's own parameter list carries the request and
 * keeps the form's values afterwards.
 */
import { eventNames } from '../../../../protocol/events';
import { exceptionHandling } from '../../errors/exception-handling';
import { getResource } from '../../startup/localisation';
import { unlockScreen } from '../../startup/page-stack';
import type { ParamList } from '../../startup/param-list';
import { decodeReply, pageRequestParams, postEvent } from '../../startup/server-request';
import { maskComponent, ui, type Component } from '../../ui';
import type { FormPanel } from '../../ui/signed-in';
import { toFormFields } from '../actions/form-fields';
import { getFormValues } from '../form-values';

type PageWithParams = Component & { pageParamList?: ParamList };

/** The grid menu's widget when it is there, else the page itself; neither: no mask. */
function progressMask(menuKey: string): () => void {
  const target = ui.get('mainnavigationview') ?? ui.get(menuKey);
  return target ? maskComponent(target, getResource('loading')) : () => undefined;
}

/** The page's own list, changed in place; a page that is gone gives a list of its own. */
function pageParamsOf(menuKey: string): ParamList {
  const page = ui.get<PageWithParams>(menuKey);
  if (!page) return {};
  page.pageParamList ??= {};
  return page.pageParamList;
}

function overwrite(panelName: string, values: Record<string, unknown>): void {
  const form = ui.get<FormPanel>(panelName);
  if (!form || typeof form.getFieldsByName !== 'function') return;
  for (const [name, value] of Object.entries(values)) {
    for (const field of form.getFieldsByName(name)) field.setValue(value);
  }
}

function applyReply(text: string, panelName: string, overwriteValues: boolean): void {
  const reply = decodeReply(text);
  if (reply.flag === 'E') {
    exceptionHandling(reply.error_msg, 'M10003');
    return;
  }
  const values = reply.jsonObject;
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    exceptionHandling(new TypeError('The reply holds no default values.'), 'M10003');
    return;
  }
  if (overwriteValues) overwrite(panelName, values as Record<string, unknown>);
  // Frees the screen the page took before asking, with the whole-screen mask if one is up.
  unlockScreen();
}

/**
 * `trigger_fields` names the fields whose change asks for the values; `is_need_progress` "1" shows
 * a mask while the server works; `is_overwrite_original_value` 1 lets the answer replace the form's
 * values, anything else applies nothing. Failures are reported: "M10003" for a refused or unusable
 * answer (with the server's text when it gave one), "M10007" when the server cannot be reached.
 */
export function dynamicDefaultAction(
  panel_name: string, is_need_progress: unknown, trigger_fields: unknown, is_overwrite_original_value: unknown, menu_key: string,
): void {
  const panelName = String(panel_name);
  const menuKey = String(menu_key);
  const params = pageParamsOf(menuKey);
  Object.assign(params, getFormValues(true, true, panelName), { panel_name: panelName, trigger_fields });
  const unmask = String(is_need_progress) === '1' ? progressMask(menuKey) : () => undefined;
  postEvent(eventNames.dynamicDefaultAction, { ...toFormFields(params), ...pageRequestParams() }, { timeout: 'common' }).then(
    (reply) => {
      unmask();
      try {
        applyReply(reply.text, panelName, Number(is_overwrite_original_value) === 1);
      } catch (error) {
        exceptionHandling(error, 'M10003');
      }
    },
    (error: unknown) => {
      unmask();
      exceptionHandling(error, 'M10007');
    },
  );
}
