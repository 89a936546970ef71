/**
 * The synchronisation's own state. The two branch flags join the two halves of a reply (its
 * transaction and its picture chain); together with `load_data_end` they are the readiness flags
 * the home screen waits for. Server scripts and the home module read and set them by name.
 */
export const syncState = {
  /** 1 when the statements of the current reply are done (the data branch). */
  sync_all_data_flag1: 0,
  /** 1 when the pictures of the current reply are handled (the picture branch). */
  sync_all_image_flag1: 0,
  /** 1 when the full synchronisation reached its last page or fell back to the stored data. */
  load_data_end: 0,
  /** Pictures of the current reply handled so far. */
  imageCounter: 0,
  /** 1 once the picture chain has handled its last picture. */
  image_download_success_flag: 0,
};

export type SyncStateName = keyof typeof syncState;

export function bothBranchesDone(): boolean {
  return Number(syncState.sync_all_data_flag1) === 1 && Number(syncState.sync_all_image_flag1) === 1;
}

export function setBranchFlags(value: 0 | 1): void {
  syncState.sync_all_data_flag1 = value;
  syncState.sync_all_image_flag1 = value;
}
