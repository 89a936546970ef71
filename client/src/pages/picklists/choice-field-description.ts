/** What a form needs to build a choice field whose rows come from the server. */
import { getResource } from '../../startup/localisation';
import { comboFieldType, type ComboFieldConfig } from './combo-field';

/**
 * Only a "COMBOBOX" is made; any other type gives undefined. The field shows the rows'
 * `comboValueColumn` and submits their `comboKeyColumn`; its cache-buster is fixed now, so every
 * load of its choices carries the same one. `propertyList` is accepted and not read.
 */
export function createMBPicklistCompoment(
  panelName: string, controlName: string, controlI18n: string, controlType: string, comboKeyColumn: string, comboValueColumn: string,
  _propertyList?: unknown,
): (ComboFieldConfig & { type: string }) | undefined {
  if (controlType !== 'COMBOBOX') return undefined;
  return {
    type: comboFieldType,
    label: controlI18n,
    id: `${panelName}_${controlName}_id`,
    name: controlName,
    displayField: comboValueColumn,
    valueField: comboKeyColumn,
    confirmButtons: { done: getResource('done', 'messagebox'), cancel: getResource('cancel', 'messagebox') },
    choiceSource: { pname: panelName, fname: controlName, at: new Date() },
  };
}
