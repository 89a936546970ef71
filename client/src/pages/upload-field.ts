/**
 * The upload field the user last tapped, `_file_upload_field_id`: page modules set it when they
 * open the attachment overlay, the attachment fills its field pair, and the next form action of an
 * upload panel sends the file its hidden field holds. Empty at start; it keeps its value until set.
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
