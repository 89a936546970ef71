/**
 * Synchronisation state, under the names server scripts and the home module use. A reply is
 * applied on two tracks, statements and pictures, each raising its flag when done; home waits for
 * all three: the two track flags plus `load_data_end`.
 */
export const syncState = {
  /** Data branch: 1 once this reply's statements have run. */
  sync_all_data_flag1: 0,
  /** Picture branch: 1 once every picture of this reply was dealt with. */
  sync_all_image_flag1: 0,
  /** 1 when the full run is over: last page done, or given up in favour of the data already stored. */
  load_data_end: 0,
  /** Count of this reply's pictures dealt with, for the progress. */
  imageCounter: 0,
  /** Set to 1 once the picture chain runs out of pictures. */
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
