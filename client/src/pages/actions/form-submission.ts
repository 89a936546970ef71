/**
 * How a form action reaches the server: a plain POST of the parameters with the form's fields, or,
 * when the user attached a file to a panel that may send one, an upload of that file with them.
 */
import { platform } from '../../platform/current';
import type { ParamList } from '../../startup/param-list';
import { eventAddress, postEvent, uploadToEvent, type UploadedFile } from '../../startup/server-request';
import { ui } from '../../ui';
import type { Field, FormPanel } from '../../ui/signed-in';
import { getFormValues } from '../form-values';
import { toFormFields } from './form-fields';
import { hiddenFieldId, uploadField } from '../upload-field';

export interface FormSubmission {
  /** True when the action sends a file: its failures are the upload's, handled apart. */
  readonly uploads: boolean;
  /**
   * Sends `values` to the event with the form's fields: every field, or the enabled ones only.
   * Resolves with the reply text; rejects when no usable reply arrived.
   */
  send(event: string, values: ParamList, fields: 'all' | 'enabled'): Promise<string>;
  /** For the log of a failed upload: the file and the address it went to. */
  describe(event: string): { source: string; target: string };
}

/** The form's own fields beside the parameters; where a field shares a parameter's name, the parameter is sent. */
function plainSubmission(panelName: string): FormSubmission {
  return {
    uploads: false,
    send: async (event, values, fields) => {
      const formValues = getFormValues(fields === 'enabled', false, panelName);
      return (await postEvent(event, { ...toFormFields(formValues), ...toFormFields(values) }, { timeout: 'none' })).text;
    },
    describe: (event) => ({ source: panelName, target: eventAddress(event) }),
  };
}

/** The hidden partner of the upload field the user attached a file to, when it names one. */
function attachedFileField(): Field | undefined {
  const id = uploadField.getId();
  if (id === '') return undefined;
  const hidden = ui.get<Field>(hiddenFieldId(id));
  const value = hidden?.getValue();
  return hidden && value !== null && value !== undefined && String(value) !== '' ? hidden : undefined;
}

/** The file's path in the device's file system: the hidden field holds its address there, or a path. */
function filePathOf(location: string): string {
  return platform().fileSystem?.pathOf(location) ?? location;
}

function uploadSubmission(panelName: string, hidden: Field): FormSubmission {
  const location = String(hidden.getValue());
  return {
    uploads: true,
    send: async (event, values) => {
      const path = filePathOf(location);
      const file: UploadedFile = { path, fileKey: `${hidden.getName()}__file`, fileName: path.split('/').pop() ?? path };
      // Lists and objects among the parameters have no place in the upload's fields; the form's own do.
      const params = { ...toFormFields(values, (value) => typeof value !== 'object'), ...toFormFields(getFormValues(true, true, panelName)) };
      return uploadToEvent(event, file, params);
    },
    describe: (event) => ({ source: location, target: encodeURI(eventAddress(event)) }),
  };
}

/**
 * How this panel's action is sent: an upload when the panel may send a file and one is attached,
 * a plain submission otherwise.
 */
export function formSubmissionFor(panelName: string): FormSubmission {
  const panel = ui.get<FormPanel & { isUpload?: unknown }>(panelName);
  const hidden = Number(panel?.isUpload) === 1 ? attachedFileField() : undefined;
  return hidden ? uploadSubmission(panelName, hidden) : plainSubmission(panelName);
}
