/**
 * Brings the local tables of the account's role up to date, page by page. Each request carries the versions we
 * hold; each reply is applied on two tracks at once (its SQL in one transaction, its pictures one
 * by one), and only when both tracks are through do we go on with the following page, until the
 * server has nothing more. The request for that page carries only what the current reply names, so
 * it goes out while the reply is applied; its answer waits until both tracks are through, and is
 * dropped when the reply rolled back or the request we would send by then differs. A run after
 * sign-in ends by building home; a run after an offline page's action ends by settling that page.
 * Nothing here touches the screen: it tells its state's listeners, and a screen adapter shows the
 * result.
 *
 * A reply's versions are stored only once its transaction has committed and its pictures are
 * handled: a version stored earlier would name data that a rollback threw away, and the next
 * synchronisation would never ask for that data again.
 */
import { eventNames } from '../../../protocol/events';
import { exceptionHandling } from '../errors/exception-handling';
import type { ExceptionCode } from '../../../protocol/exception-codes';
import { platform } from '../platform/current';
import type { SystemDialogs } from '../platform/device/contract';
import { isHttpFailure } from '../platform/http/contract';
import type { ScriptHost } from '../platform/script-host/contract';
import { SqlErrorCode, type SqlDatabase, type SqlError } from '../platform/sql/contract';
import { callLateBound } from '../startup/late-binding';
import { pageRequestParams, postEvent } from '../startup/server-request';
import { settingEquals } from '../startup/settings-store';
import { offlineDatabase } from './offline-database';
import { hasStoredDataVersion, readOfflineKeys, setDataIncomplete, writeOfflineKeys, type OfflineKeys } from './offline-keys';
import { currentScope, scopeName, type OfflineScope } from './offline-scope';
import type { PageComponent } from './page-component';
import { runPageFinalStep, type FinalStepContext, type PageSyncTarget } from './page-sync-final-step';
import { startPictureChain } from './picture-cache';
import { isSessionTimeOutReply, keysAfter, parseSyncReply, syncPageSize, syncRequestParams, type SyncReply } from './sync-protocol';
import { syncState, type SyncState } from './sync-state';

/** A reply whose statements could not be applied: its request could not be completed. */
export const rolledBackExceptionCode: ExceptionCode = 'M10011';

/** What the synchronisation needs of the device besides the server requests. */
export interface SyncDevices {
  /** The role's offline database. Throws when the device offers none; that reply then counts as rolled back. */
  database(): SqlDatabase;
  dialogs: SystemDialogs;
  scripts: ScriptHost;
}

export interface SyncOptions {
  devices: SyncDevices;
  /** The flags and counters it keeps, and the reports it tells. */
  state: SyncState;
  /** The one reporting path of the client, for a rolled-back reply and a failing after-success script. */
  reportError(error: unknown, code: ExceptionCode): void;
}

export interface Synchronisation {
  readonly state: SyncState;
  /** The full synchronisation, page by page; the home screen is built when it ends or falls back to the stored data. */
  syncAllDataByPage(load_flag: unknown, current_page: unknown, page_size: unknown): void;
  /** The synchronisation after a successful action on an offline page; it ends in that page's final step. */
  syncPageData(
    load_flag: unknown,
    menukey: string,
    panelObj: PageComponent,
    afterSuccessJs: string,
    isCloseWindowAfterAction: string,
    panelType: string,
    current_page: unknown,
    page_size: unknown,
  ): void;
}

type SyncTarget = { kind: 'full' } | ({ kind: 'page' } & PageSyncTarget);

/** One request as its caller made it, so that a failure can send it again unchanged. */
interface SyncRequest {
  loadFlag: unknown;
  currentPage: unknown;
  pageSize: unknown;
  target: SyncTarget;
}

/** What came of a request: the reply's text, or why there was none. */
type Outcome = { text: string } | { failure: unknown };

/** A request on its way: the fields it carries, and what will come of it. */
interface SentRequest {
  request: SyncRequest;
  scope: OfflineScope;
  fields: Record<string, string>;
  outcome: Promise<Outcome>;
}

/** One reply being applied: its transaction and its picture chain end apart and meet in `joinBranches`. */
interface ReplyRun {
  request: SyncRequest;
  scope: OfflineScope;
  reply: SyncReply;
  rolledBack: SqlError | null;
  /** The request for the following page, sent while this reply is applied. */
  following?: SentRequest;
}

type Unavailable = 'request' | 'reply' | 'rolled back';

export function createSynchronisation({ devices, state, reportError }: SyncOptions): Synchronisation {
  const finalStep: FinalStepContext = { state, scripts: devices.scripts, reportError };
  const finished = (releaseScreen: boolean) => state.reports.tell({ kind: 'finished', releaseScreen });

  /** A fresh run always goes; a follow-up page waits until the last reply has landed on both tracks. */
  function gateOpen(loadFlag: unknown): boolean {
    return Number(loadFlag) === 0 || state.bothBranchesDone();
  }

  function syncAllDataByPage(load_flag: unknown, current_page: unknown, page_size: unknown): void {
    if (!gateOpen(load_flag)) return;
    send({ loadFlag: load_flag, currentPage: current_page, pageSize: page_size, target: { kind: 'full' } });
  }

  const syncPageData: Synchronisation['syncPageData'] = (load_flag, menukey, panelObj, afterSuccessJs, isCloseWindowAfterAction, panelType, current_page, page_size) => {
    if (!gateOpen(load_flag)) return;
    const target: SyncTarget = { kind: 'page', menukey, panelObj, afterSuccessJs, isCloseWindowAfterAction, panelType };
    send({ loadFlag: load_flag, currentPage: current_page, pageSize: page_size, target });
  };

  function resend(request: SyncRequest, loadFlag: unknown, currentPage: unknown, pageSize: unknown): void {
    const { target } = request;
    if (target.kind === 'full') syncAllDataByPage(loadFlag, currentPage, pageSize);
    else syncPageData(loadFlag, target.menukey, target.panelObj, target.afterSuccessJs, target.isCloseWindowAfterAction, target.panelType, currentPage, pageSize);
  }

  function fieldsOf(request: SyncRequest, keys: OfflineKeys): Record<string, string> {
    const { target } = request;
    return { ...pageRequestParams(), ...syncRequestParams(keys, Number(request.currentPage), target.kind === 'page' ? String(target.menukey) : undefined) };
  }

  function post(request: SyncRequest, scope: OfflineScope, keys: OfflineKeys): SentRequest {
    const fields = fieldsOf(request, keys);
    const event = request.target.kind === 'full' ? eventNames.syncOffLineData : eventNames.syncPageOffLineData;
    const outcome = postEvent(event, fields, { timeout: 'common' }).then(
      (reply): Outcome => ({ text: reply.text }),
      (failure: unknown): Outcome => ({ failure }),
    );
    return { request, scope, fields, outcome };
  }

  function receive({ request, scope, outcome }: SentRequest): void {
    void outcome.then((came) => {
      if ('text' in came) onReply(request, scope, came.text);
      else onUnavailable(request, scope, 'request', isHttpFailure(came.failure) ? (came.failure.reply?.text ?? '') : '');
    });
  }

  /** Versions come from the store at each send, so page n + 1 already carries what page n wrote. */
  function send(request: SyncRequest): void {
    const scope = currentScope();
    receive(post(request, scope, readOfflineKeys(scope)));
  }

  function onReply(request: SyncRequest, scope: OfflineScope, text: string): void {
    // The session time-out hook answers this one: its confirmation reloads the client.
    if (isSessionTimeOutReply(text)) return;
    let reply: SyncReply;
    try {
      reply = parseSyncReply(text);
    } catch {
      onUnavailable(request, scope, 'reply', text);
      return;
    }
    if (reply.tables.length === 0) nothingToApply(request.target, scope);
    else applyReply({ request, scope, reply, rolledBack: null });
  }

  /** Nothing changed on the server: the stored keys stay as they are. */
  function nothingToApply(target: SyncTarget, scope: OfflineScope): void {
    if (target.kind === 'page') {
      runPageFinalStep(target, finalStep);
      return;
    }
    state.setBranchFlags(1);
    setDataIncomplete(scope, false);
    showHome();
  }

  function applyReply(run: ReplyRun): void {
    const { reply, request } = run;
    const following = followingRequest(run);
    // Once this reply is in, the store holds its four keys: the following request carries them already.
    if (following) run.following = post(following, run.scope, keysAfter(reply));
    state.imageCounter = 0;
    state.setBranchFlags(0);
    if (reply.pictures.length > 0) {
      state.reports.tell({ kind: 'progress', percent: 0 });
      // A page synchronisation keeps its progress below 100 %: the list reload is still to come.
      const divisor = reply.pictures.length + (request.target.kind === 'page' ? 1 : 0);
      startPictureChain({ remaining: [...reply.pictures], divisor, state, complete: () => branchDone(run, 'sync_all_image_flag1') });
    } else {
      state.sync_all_image_flag1 = 1;
    }
    runStatements(run);
  }

  /** Structure statements first, then each listed table's data statements in list order, all in one transaction. */
  function runStatements(run: ReplyRun): void {
    const { reply } = run;
    const committed = () => {
      const { dataSources, dataFields } = keysAfter(reply);
      writeOfflineKeys(run.scope, { dataSources, dataFields });
      branchDone(run, 'sync_all_data_flag1');
    };
    const rolledBack = (error: SqlError) => {
      run.rolledBack = error;
      branchDone(run, 'sync_all_data_flag1');
    };
    let database;
    try {
      database = devices.database();
    } catch (error) {
      rolledBack({ name: 'SqlError', code: SqlErrorCode.unknown, message: error instanceof Error ? error.message : String(error) });
      return;
    }
    database.transaction(
      (tx) => {
        for (const statement of reply.structureStatements) tx.executeSql(statement);
        for (const table of reply.tables) {
          for (const statement of reply.dataStatements.get(table) ?? []) tx.executeSql(statement);
        }
      },
      rolledBack,
      committed,
    );
  }

  function branchDone(run: ReplyRun, flag: 'sync_all_data_flag1' | 'sync_all_image_flag1'): void {
    state[flag] = 1;
    joinBranches(run);
  }

  /** The later of the two branches of a reply goes on; the earlier one only sets its flag. */
  function joinBranches(run: ReplyRun): void {
    if (!state.bothBranchesDone()) return;
    if (run.rolledBack) {
      reportError(run.rolledBack, rolledBackExceptionCode);
      onUnavailable(run.request, run.scope, 'rolled back', '');
      return;
    }
    const { dataVersion, securityVersionList } = keysAfter(run.reply);
    writeOfflineKeys(run.scope, { dataVersion, securityVersionList });
    goOn(run);
  }

  /** The request for the page after this reply, if the run goes on to one. */
  function followingRequest({ request, reply }: ReplyRun): SyncRequest | undefined {
    const { target } = request;
    const lastTable = reply.tables[reply.tables.length - 1]!;
    // A page synchronisation whose last table brought no statements ends here, whatever the next page.
    if (target.kind === 'page' && !reply.dataStatements.has(lastTable)) return undefined;
    if (reply.nextPage === 0) return undefined;
    return { loadFlag: 1, currentPage: reply.nextPage, pageSize: syncPageSize, target };
  }

  /** The early request stands in for the one we would send now only when it carries the very same fields. */
  function goesAsSent(sent: SentRequest): boolean {
    const scope = currentScope();
    if (scopeName(scope) !== scopeName(sent.scope)) return false;
    const now = fieldsOf(sent.request, readOfflineKeys(scope));
    const names = Object.keys(now);
    return names.length === Object.keys(sent.fields).length && names.every((name) => sent.fields[name] === now[name]);
  }

  function goOn(run: ReplyRun): void {
    const { request, scope, following } = run;
    const { target } = request;
    if (following) {
      if (goesAsSent(following)) receive(following);
      else send(following.request);
      return;
    }
    if (target.kind === 'page') {
      runPageFinalStep(target, finalStep);
      return;
    }
    // A page run may cover only its own tables: only the full run vouches for all of them.
    setDataIncomplete(scope, false);
    showHome();
  }

  /** The full synchronisation is over: the home screen waits for this flag and both branch flags. */
  function showHome(): void {
    state.load_data_end = 1;
    try {
      callLateBound('createHomeUI');
    } catch (error) {
      devices.dialogs.alert(error instanceof Error ? error.message : String(error));
    }
    finished(false);
  }

  /**
   * A failed request, an unusable reply, or a reply whose transaction rolled back. Debug mode shows
   * the raw reply; a role with a stored data version goes on with the data on the device; a role
   * without one cannot, so the user is asked and the same request is sent again.
   */
  function onUnavailable(request: SyncRequest, scope: OfflineScope, what: Unavailable, text: string): void {
    const { target } = request;
    if (what !== 'rolled back' && text !== '' && settingEquals('mobile_debug_mode_', 1)) {
      devices.dialogs.alert(text);
      finished(target.kind === 'page');
      return;
    }
    if (hasStoredDataVersion(scope)) {
      // Pages before this one are stored: the data on the device is part old, part new.
      if (Number(request.currentPage) > 1) setDataIncomplete(scope, true);
      if (target.kind === 'full') {
        state.setBranchFlags(1);
        showHome();
      } else if (what === 'reply') {
        finished(true);
      } else {
        runPageFinalStep(target, finalStep);
      }
      return;
    }
    state.reports.tell({ kind: 'unavailable', retry: () => resend(request, request.loadFlag, request.currentPage, request.pageSize) });
  }

  return { state, syncAllDataByPage, syncPageData };
}

let running: Synchronisation | undefined;

/** The synchronisation of this run, made on first use with the platform set at start and the run's state. */
export function runningSynchronisation(): Synchronisation {
  if (!running) {
    const { dialogs, scripts } = platform();
    running = createSynchronisation({ devices: { database: offlineDatabase, dialogs, scripts }, state: syncState, reportError: exceptionHandling });
  }
  return running;
}

/** The run's full synchronisation, under the name the home module and server scripts call. */
export function syncAllDataByPage(load_flag: unknown, current_page: unknown, page_size: unknown): void {
  runningSynchronisation().syncAllDataByPage(load_flag, current_page, page_size);
}

/** The run's page synchronisation, under the name the page actions and server scripts call. */
export function syncPageData(...args: Parameters<Synchronisation['syncPageData']>): void {
  runningSynchronisation().syncPageData(...args);
}
