/**
 * What the global API adds once the user signs in: the runtime of the served scripts, the entry
 * that page modules call, the form routines they share, the action dispatcher, the floating action
 * lists and the privilege lookup. Loaded as a
 * chunk of its own.
 */
import { runtime } from './home/runtime';
import { dynamicMobilePanelEvent } from './pages/actions/dispatcher';
import { createDataViewClickEventList, createPanelEventList, createPanelEventLists } from './pages/actions/panel-event-lists';
import { getAppPriv } from './pages/privileges';
import { definePage } from './pages/define-page';
import { deleteParamListPro, getFormValues, HTMLEncode, setFormValues } from './pages/form-values';

export const signedInApi = {
  runtime,
  definePage,
  functions: {
    getFormValues, setFormValues, deleteParamListPro, HTMLEncode, dynamicMobilePanelEvent, getAppPriv, createPanelEventList,
    createDataViewClickEventList,
  },
  /** Home creates the action lists while it assembles. */
  createActionLists: createPanelEventLists,
};
