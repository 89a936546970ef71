/**
 * The upload field the user last attached a file to. Page modules set its id when a file is
 * attached; a form action of a panel that may upload sends the file that the field's hidden
 * partner `<id>_hidden` names. Empty at start.
 */
let _file_upload_field_id = '';

export function getFileUploadFieldId(): string {
  return _file_upload_field_id;
}

export function setFileUploadFieldId(id: unknown): void {
  _file_upload_field_id = id === null || id === undefined ? '' : String(id);
}
