/**
 * What the global API adds once the user signs in: the runtime of the served scripts, the entry
 * that page modules call, the form routines they share, the action dispatcher and its paths, the
 * form validation, the floating action lists, the privilege lookup, the picklist and default-value
 * routines, the capture actions of the attachment overlay, the date and time pickers and the report of
 * a list row. Loaded as a chunk of its own.
 */
import { runtime } from './home/runtime';
import { loadProperty } from './pages/actions/after-success';
import { dynamicMobilePanelEvent } from './pages/actions/dispatcher';
import { mobileClientSideValidation } from './pages/actions/validation';
import { chooseExistingPhoto, takePhoto } from './pages/attachment';
import { loadFormHandlerType } from './pages/actions/form-path';
import { loadDataViewHandlerType } from './pages/actions/list-path';
import { createDataViewClickEventList, createPanelEventList, createPanelEventLists } from './pages/actions/panel-event-lists';
import { getAppPriv } from './pages/privileges';
import { definePage } from './pages/define-page';
import { openRowReport } from './pages/row-report';
import { dynamicDefaultAction } from './pages/picklists/default-action';
import { createMBPicklistCompoment } from './pages/picklists/choice-field-description';
import { runPicklistFilterAction } from './pages/picklists/picklist-filter';
import { picklistFilterRequestAction } from './pages/picklists/picklist-filter-request';
import { controlPicklistEvent } from './pages/picklists/picklist-rules';
import { installPickers } from './widgets/pickers';
import { deleteParamListPro, getFormValues, HTMLEncode, setFormValues, swapThisVariable } from './pages/form-values';

export const signedInApi = {
  runtime,
  definePage,
  functions: {
    getFormValues, setFormValues, deleteParamListPro, HTMLEncode, swapThisVariable, dynamicMobilePanelEvent, loadFormHandlerType, loadDataViewHandlerType, loadProperty,
    mobileClientSideValidation, takePhoto, chooseExistingPhoto, getAppPriv, createPanelEventList, createDataViewClickEventList,
    controlPicklistEvent, runPicklistFilterAction, picklistFilterRequestAction, dynamicDefaultAction, createMBPicklistCompoment, openRowReport,
  },
  /** Registers the date and time pickers' type names. */
  installPickers,
  /** Home creates the action lists while it assembles. */
  createActionLists: createPanelEventLists,
};
