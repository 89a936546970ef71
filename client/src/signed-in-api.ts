/**
 * What the global API adds once the user signs in: the runtime of the served scripts, the entry
 * that page modules call, the form routines they share and the action dispatcher. Loaded as a
 * chunk of its own.
 */
import { runtime } from './home/runtime';
import { loadProperty } from './pages/actions/after-success';
import { dynamicMobilePanelEvent } from './pages/actions/dispatcher';
import { loadFormHandlerType } from './pages/actions/form-path';
import { loadDataViewHandlerType } from './pages/actions/list-path';
import { definePage } from './pages/define-page';
import { deleteParamListPro, getFormValues, HTMLEncode, setFormValues, swapThisVariable } from './pages/form-values';

export const signedInApi = {
  runtime,
  definePage,
  functions: {
    getFormValues, setFormValues, deleteParamListPro, HTMLEncode, swapThisVariable, dynamicMobilePanelEvent, loadFormHandlerType, loadDataViewHandlerType, loadProperty,
  },
};
