/**
 * The synchronisation's state: its flags and picture counters, and the reports a screen shows. The
 * two branch flags join the two halves of a reply (its transaction and its picture chain); together
 * with `load_data_end` they are the readiness flags the home screen waits for. The home module and
 * server scripts read and set the flags by name, so they are plain properties.
 */
import { Reports } from '../startup/reports';

export interface SyncFlags {
  /** Raised by the data branch once this reply's SQL has been committed. */
  sync_all_data_flag1: number;
  /** Raised by the picture branch once every file this reply names was fetched or given up. */
  sync_all_image_flag1: number;
  /** Raised when a full run is over: no page left, or we settled for what the phone already holds. */
  load_data_end: number;
  /** How far the picture branch has got in this reply, for the percentage. */
  imageCounter: number;
  /** Raised when the picture branch runs out of files. */
  image_download_success_flag: number;
}

export type SyncStateName = keyof SyncFlags;

/** What a synchronisation tells the screen. */
export type SyncReport =
  /** The pictures of a reply are coming in: `percent` of them are handled (0 as they start). */
  | { kind: 'progress'; percent: number }
  /**
   * Nothing is loading any more: the synchronisation ended, fell back to the stored data or
   * stopped. `releaseScreen` is true when a page's action is over and the screen is the user's
   * again; false when the home screen, or the page below a closed one, takes care of it.
   */
  | { kind: 'finished'; releaseScreen: boolean }
  /** The server could not be used and the role has no data to go on with: ask, and `retry` on confirmation. */
  | { kind: 'unavailable'; retry: () => void };

export interface SyncState extends SyncFlags {
  readonly reports: Reports<SyncReport>;
  bothBranchesDone(): boolean;
  setBranchFlags(value: 0 | 1): void;
}

export function createSyncState(): SyncState {
  const state: SyncState = {
    sync_all_data_flag1: 0,
    sync_all_image_flag1: 0,
    load_data_end: 0,
    imageCounter: 0,
    image_download_success_flag: 0,
    reports: new Reports<SyncReport>(),
    // Scripts may have set a flag to a text, so the flags are compared as numbers.
    bothBranchesDone: () => Number(state.sync_all_data_flag1) === 1 && Number(state.sync_all_image_flag1) === 1,
    setBranchFlags: (value) => {
      state.sync_all_data_flag1 = value;
      state.sync_all_image_flag1 = value;
    },
  };
  return state;
}

/** The state of this run, which the global API and the home module share with the run's synchronisation. */
export const syncState = createSyncState();
