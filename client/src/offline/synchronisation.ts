/**
 * Keeps the role's local data in line with the server, one page of changes at a time. A reply's
 * statements run in one transaction while its pictures download in parallel, and only when both
 * are finished is the next page requested. The full run ends by building home; the run after an
 * offline page's action ends in that page's final step.
 *
 * A reply's versions are stored only once its transaction has committed and its pictures are
 * handled: a version stored earlier would name data that a rollback threw away, and the next
 * synchronisation would never ask for that data again.
 */
import { eventNames } from '../../../protocol/events';
import type { ExceptionCode } from '../../../protocol/exception-codes';
import { exceptionHandling } from '../errors/exception-handling';
import { unlockScreen } from '../startup/page-stack';
import { platform } from '../platform/current';
import { isHttpFailure } from '../platform/http/contract';
import { SqlErrorCode, type SqlError } from '../platform/sql/contract';
import { callLateBound } from '../startup/late-binding';
import { pageRequestParams, postEvent } from '../startup/server-request';
import { settingEquals } from '../startup/settings-store';
import { loadMask, messageBox } from '../ui';
import { currentRole, offlineDatabase } from './offline-database';
import { hasStoredDataVersion, readOfflineKeys, writeOfflineKeys } from './offline-keys';
import { offlineText } from './offline-texts';
import type { PageComponent } from './page-component';
import { runPageFinalStep, type PageSyncTarget } from './page-sync-final-step';
import { startPictureChain } from './picture-cache';
import { isSessionTimeOutReply, parseSyncReply, syncPageSize, syncRequestParams, type SyncReply } from './sync-protocol';
import { bothBranchesDone, setBranchFlags, syncState } from './sync-state';

/** A reply whose statements could not be applied: its request could not be completed. */
export const rolledBackExceptionCode: ExceptionCode = 'M10011';

type SyncTarget = { kind: 'full' } | ({ kind: 'page' } & PageSyncTarget);

/** One request as its caller made it, so that a failure can send it again unchanged. */
interface SyncRequest {
  loadFlag: unknown;
  currentPage: unknown;
  pageSize: unknown;
  target: SyncTarget;
}

/** One reply being applied: its transaction and its picture chain end apart and meet in `joinBranches`. */
interface ReplyRun {
  request: SyncRequest;
  role: string;
  reply: SyncReply;
  rolledBack: SqlError | null;
}

type Unavailable = 'request' | 'reply' | 'rolled back';

/** A fresh start (load flag 0) always proceeds; a follow-up only after both branches of the last reply have finished. */
function gateOpen(loadFlag: unknown): boolean {
  return Number(loadFlag) === 0 || bothBranchesDone();
}

/** Full run after sign-in. Home gets built at its end, or when it gives up and uses the data on hand. */
export function syncAllDataByPage(load_flag: unknown, current_page: unknown, page_size: unknown): void {
  if (!gateOpen(load_flag)) return;
  send({ loadFlag: load_flag, currentPage: current_page, pageSize: page_size, target: { kind: 'full' } });
}

/** After an offline page's action succeeded: brings the changes down, then runs the page's final step. */
export function syncPageData(
  load_flag: unknown,
  menukey: string,
  panelObj: PageComponent,
  afterSuccessJs: string,
  isCloseWindowAfterAction: string,
  panelType: string,
  current_page: unknown,
  page_size: unknown,
): void {
  if (!gateOpen(load_flag)) return;
  const target: SyncTarget = { kind: 'page', menukey, panelObj, afterSuccessJs, isCloseWindowAfterAction, panelType };
  send({ loadFlag: load_flag, currentPage: current_page, pageSize: page_size, target });
}

function resend(request: SyncRequest, loadFlag: unknown, currentPage: unknown, pageSize: unknown): void {
  const { target } = request;
  if (target.kind === 'full') syncAllDataByPage(loadFlag, currentPage, pageSize);
  else syncPageData(loadFlag, target.menukey, target.panelObj, target.afterSuccessJs, target.isCloseWindowAfterAction, target.panelType, currentPage, pageSize);
}

/** Keys come from the store on each request, so page n + 1 already sends the versions page n stored. */
function send(request: SyncRequest): void {
  const role = currentRole();
  const { target } = request;
  const params = { ...pageRequestParams(), ...syncRequestParams(readOfflineKeys(role), Number(request.currentPage), target.kind === 'page' ? String(target.menukey) : undefined) };
  postEvent(target.kind === 'full' ? eventNames.syncOffLineData : eventNames.syncPageOffLineData, params, { timeout: 'common' }).then(
    (reply) => onReply(request, role, reply.text),
    (error: unknown) => onUnavailable(request, role, 'request', isHttpFailure(error) ? (error.reply?.text ?? '') : ''),
  );
}

function onReply(request: SyncRequest, role: string, text: string): void {
  // Expired session: the time-out hook has it, and confirming its message reloads the client.
  if (isSessionTimeOutReply(text)) return;
  let reply: SyncReply;
  try {
    reply = parseSyncReply(text);
  } catch {
    onUnavailable(request, role, 'reply', text);
    return;
  }
  if (reply.tables.length === 0) nothingToApply(request.target);
  else applyReply({ request, role, reply, rolledBack: null });
}

/** Nothing changed on the server: the stored keys stay as they are. */
function nothingToApply(target: SyncTarget): void {
  if (target.kind === 'page') {
    runPageFinalStep(target);
    return;
  }
  setBranchFlags(1);
  showHome();
}

function applyReply(run: ReplyRun): void {
  const { reply, request } = run;
  syncState.imageCounter = 0;
  setBranchFlags(0);
  if (reply.pictures.length > 0) {
    loadMask.setText(`${offlineText('loading')} 0%`);
    // A page synchronisation keeps its progress below 100 %: the list reload is still to come.
    const divisor = reply.pictures.length + (request.target.kind === 'page' ? 1 : 0);
    startPictureChain({ remaining: [...reply.pictures], divisor, complete: () => branchDone(run, 'sync_all_image_flag1') });
  } else {
    syncState.sync_all_image_flag1 = 1;
  }
  runStatements(run);
}

/** One transaction per reply, so a failure leaves no half-applied page; tables are created before their rows. */
function runStatements(run: ReplyRun): void {
  const { reply } = run;
  const committed = () => {
    writeOfflineKeys(run.role, { dataSources: reply.tableList, dataFields: reply.fieldList });
    branchDone(run, 'sync_all_data_flag1');
  };
  const rolledBack = (error: SqlError) => {
    run.rolledBack = error;
    branchDone(run, 'sync_all_data_flag1');
  };
  let database;
  try {
    database = offlineDatabase();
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
  syncState[flag] = 1;
  joinBranches(run);
}

/** Whichever branch finishes second carries on; the first merely sets its flag. */
function joinBranches(run: ReplyRun): void {
  if (!bothBranchesDone()) return;
  if (run.rolledBack) {
    exceptionHandling(run.rolledBack, rolledBackExceptionCode);
    onUnavailable(run.request, run.role, 'rolled back', '');
    return;
  }
  writeOfflineKeys(run.role, { dataVersion: run.reply.dataVersion, securityVersionList: run.reply.securityVersionList });
  goOn(run);
}

function goOn({ request, reply }: ReplyRun): void {
  const { target } = request;
  const lastTable = reply.tables[reply.tables.length - 1]!;
  // A page synchronisation whose last table brought no statements ends here, whatever the next page.
  if (target.kind === 'page' && !reply.dataStatements.has(lastTable)) {
    runPageFinalStep(target);
    return;
  }
  if (reply.nextPage !== 0) {
    resend(request, 1, reply.nextPage, syncPageSize);
    return;
  }
  if (target.kind === 'page') runPageFinalStep(target);
  else showHome();
}

/** The full synchronisation is over: the home screen waits for this flag and both branch flags. */
function showHome(): void {
  syncState.load_data_end = 1;
  try {
    callLateBound('createHomeUI');
  } catch (error) {
    platform().dialogs.alert(error instanceof Error ? error.message : String(error));
  }
  loadMask.hide();
}

/**
 * No usable page: the request failed, the reply was unreadable, or its transaction rolled back.
 * Testers (debug mode) see the raw reply. If the role still holds what a previous run brought, the
 * client carries on with it; a first run has nothing to fall back on, so the user is asked to try
 * again and the identical request is repeated.
 */
function onUnavailable(request: SyncRequest, role: string, what: Unavailable, text: string): void {
  const { target } = request;
  if (what !== 'rolled back' && text !== '' && settingEquals('mobile_debug_mode_', 1)) {
    platform().dialogs.alert(text);
    loadMask.hide();
    if (target.kind === 'page') unlockScreen();
    return;
  }
  if (hasStoredDataVersion(role)) {
    if (target.kind === 'full') {
      loadMask.hide();
      setBranchFlags(1);
      showHome();
    } else if (what === 'reply') {
      unlockScreen();
    } else {
      runPageFinalStep(target);
    }
    return;
  }
  messageBox.alert(offlineText('exception_title', 'exception'), offlineText('exception_msg'), () =>
    resend(request, request.loadFlag, request.currentPage, request.pageSize),
  );
}
