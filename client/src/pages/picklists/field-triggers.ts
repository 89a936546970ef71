/**
 * The page side of dependent fields: a change the user makes in a field that the form's definition
 * names asks the server for a picklist filter, for default values, or both. The screen is taken
 * before each request, and the request's answer frees it.
 */
import type { FormPanelDefinition } from '../../../../protocol/page-definition';
import type { ParamList } from '../../startup/param-list';
import { isScreenLocked, lockScreenNoMask } from '../../startup/page-stack';
import type { FormPanel } from '../../ui/signed-in';
import { getFormValues } from '../form-values';
import { dynamicDefaultAction } from './default-action';
import { picklistFilterRequestAction } from './picklist-filter-request';

/** The page a form belongs to, as the requests need it. */
export interface TriggerPage {
  readonly id: string;
  readonly pageParamList: ParamList;
}

function filterChanged(form: FormPanel, fieldName: string, page: TriggerPage): void {
  lockScreenNoMask();
  picklistFilterRequestAction(form.id, fieldName, { ...page.pageParamList, ...getFormValues(true, true, form) });
}

function defaultsChanged(form: FormPanel, fieldName: string, page: TriggerPage): void {
  lockScreenNoMask();
  dynamicDefaultAction(form.id, '1', fieldName, 1, page.id);
}

/**
 * Listens to the named fields of `form`. A field named in both lists asks for both; a change while
 * another action holds the screen asks nothing.
 */
export function wireFieldTriggers(form: FormPanel, definition: FormPanelDefinition, page: TriggerPage): void {
  const filters = new Set(definition.picklistFilterFields ?? []);
  const defaults = new Set(definition.defaultActionFields ?? []);
  for (const name of new Set([...filters, ...defaults])) {
    for (const field of form.getFieldsByName(name)) {
      field.on('change', () => {
        if (isScreenLocked()) return;
        if (filters.has(name)) filterChanged(form, name, page);
        if (defaults.has(name)) defaultsChanged(form, name, page);
      });
    }
  }
}
