/**
 * `_file_upload_field_id`: which attachment field the overlay is working for. The page sets it
 * before showing the overlay, the chosen picture lands in that field's pair, and a later submit of
 * a form that may upload takes its file from there. '' until a page sets it, then kept until changed.
 */
let fileUploadFieldId = '';

export const uploadField = {
  getId: (): string => fileUploadFieldId,
  setId: (id: unknown): void => void (fileUploadFieldId = id === null || id === undefined ? '' : String(id)),
};

/** The id (and name) of the hidden field of a pair, which holds the stored file's URI. */
export function hiddenFieldId(uploadFieldId: string): string {
  return `${uploadFieldId}_hidden`;
}
