/**
 * The upload field pair of a form: the visible field `<field>`, which shows the attached file's
 * name and opens the attachment overlay, and the hidden field `<field>_hidden` with the file's URI.
 */
import { homeState } from '../home/home-state';
import { ui } from '../ui';
import type { Field, FileNameField } from '../ui/signed-in';
import { hiddenFieldId, uploadField } from './upload-field';

/** Marks this field as the one the next file goes to, and offers the ways of attaching one. */
function openAttachmentChoice(field: FileNameField): void {
  uploadField.setId(field.id);
  homeState.getOverlay()?.show();
}

function clearPair(field: FileNameField): void {
  ui.get<Field>(hiddenFieldId(field.id))?.setValue('');
}

/**
 * The configs of the pair for an attachment field named `name`; `text` gives the page's text of a
 * key, and the visible field's options come from its definition.
 */
export function attachmentFieldConfigs(name: string, text: (key: string) => string, options: { label: string; readOnly: boolean; required: boolean }): Record<string, unknown>[] {
  return [
    {
      type: 'filenamefield',
      id: name,
      name,
      ...options,
      placeHolder: text('no_attachment'),
      removeText: text('remove_attachment'),
      onChoose: openAttachmentChoice,
      onClear: clearPair,
    },
    { type: 'hiddenfield', id: hiddenFieldId(name), name: hiddenFieldId(name) },
  ];
}
