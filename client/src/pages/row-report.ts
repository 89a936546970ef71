/**
 * Page scripts open the report of a list row: the row carries the report's address (with its
 * ticket) in `report_address`, and the device's report viewer shows it, as the grid menu does.
 */
import { isViewableAddress } from '../home/ux/report-address';
import { platform } from '../platform/current';
import { getResource } from '../startup/localisation';
import { getRemoteServerAddr } from '../startup/server-address';
import { ui } from '../ui';
import { List } from '../ui/signed-in';

/** Opens the report of the list's selected row under this title; a row without a web address opens nothing. */
export function openRowReport(listId: string, title: string): void {
  const list = ui.get(listId);
  const row = list instanceof List ? (list.getSelection()[0] as Record<string, unknown> | undefined) : undefined;
  const address = typeof row?.report_address === 'string' ? row.report_address : '';
  if (address === '' || !isViewableAddress(address)) return;
  platform().browser.openReport(new URL(address, `${getRemoteServerAddr()}/`).href, { title, close: getResource('close') });
}
