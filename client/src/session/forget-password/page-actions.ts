/**
 * The page-action code the forgotten-password page drives (the dispatcher, the form's validation,
 * the loading of form values). Page actions import the session, so the page cannot import them;
 * the start fills this slot with a loader of the signed-in code that holds them.
 */
import { callbackSlot } from '../../startup/callback-slot';
import type { ParamList } from '../../startup/param-list';
import type { FormPanel } from '../../ui/signed-in';

export interface PageActions {
  dynamicMobilePanelEvent(...settings: readonly unknown[]): void;
  /** 1 when the form may go; 0 or undefined after the failure has been reported. */
  mobileClientSideValidation(panelName: string, validData: string, eventName: string): 0 | 1 | undefined;
  setFormValues(panel: FormPanel, values: ParamList): void;
  /** Applies the filter text of a data reply to the panel's fields and buttons. */
  runPicklistFilterAction(panel_name: string, picklist_data?: string | null): void;
}

const pageActions = callbackSlot<() => Promise<PageActions>>('forgetPassword.pageActions');

export function setPageActionsLoader(load: () => Promise<PageActions>): void {
  pageActions.wire(load);
}

/** Resolves once the page-action code is in; undefined when the start wired no loader. */
export function loadPageActions(): Promise<PageActions> | undefined {
  return pageActions.call();
}
