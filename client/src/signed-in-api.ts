/**
 * What the global API adds once the user signs in: the runtime of the served scripts, the entry
 * that page modules call, the form routines they share, the action dispatcher, the form validation
 * and the capture actions of the attachment overlay. Loaded as a chunk of its own.
 */
import { runtime } from './home/runtime';
import { dynamicMobilePanelEvent } from './pages/actions/dispatcher';
import { mobileClientSideValidation } from './pages/actions/validation';
import { chooseExistingPhoto, takePhoto } from './pages/attachment';
import { definePage } from './pages/define-page';
import { deleteParamListPro, getFormValues, HTMLEncode, setFormValues } from './pages/form-values';

export const signedInApi = {
  runtime,
  definePage,
  functions: { getFormValues, setFormValues, deleteParamListPro, HTMLEncode, dynamicMobilePanelEvent, mobileClientSideValidation, takePhoto, chooseExistingPhoto },
};
