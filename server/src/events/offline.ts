import { eventNames } from '../../../protocol/events';
import type { OfflineTable } from '../offline/offline-store';
import { syncReply } from '../offline/sync-reply';
import type { EventContext, EventHandler } from './event-handler';

function pageNumber(text: string | undefined): number {
  const page = Number(text);
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

/** Answers a synchronisation of the signed-in role over `choose`'s share of its offline tables. */
function synchronise({ company, params, services }: EventContext, choose: (tables: OfflineTable[]) => OfflineTable[], full: boolean) {
  const check = services.sessions.checkCredentials(company, params);
  if (!check.ok) return check.reply;
  return syncReply({
    tables: choose(services.offline.tablesOf(check.role.id)),
    companyTables: services.offline.tablesOfCompany(company.id),
    full,
    userId: check.user.id,
    dataVersion: params.offline_data_version ?? '',
    securityList: params.offline_security_version_list ?? '',
    dataSources: params.offline_data_sources ?? '',
    currentPage: pageNumber(params.current_page),
  }, services.offline);
}

/** Every offline table of the role. */
export const syncOffLineData: EventHandler = (context) => synchronise(context, (tables) => tables, true);

/** The offline tables of one page (`menu_key`); a page the role does not hold offline has none. */
export const syncPageOffLineData: EventHandler = (context) => {
  const page = context.params.menu_key ?? '';
  return synchronise(context, (tables) => tables.filter((table) => table.pageName === page), false);
};

export const offlineEvents = {
  [eventNames.syncOffLineData]: syncOffLineData,
  [eventNames.syncPageOffLineData]: syncPageOffLineData,
} satisfies Record<string, EventHandler>;
