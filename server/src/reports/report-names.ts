/**
 * Where the ticket sits in a report address: after the report's name in its "reportlet" value
 * ("hr/payslip.cpt~<ticket>"), since that value is the one part of the query the phone hands on
 * to its report viewer.
 */

export const reportPath = '/WebReport/ReportServer';

const ticketMark = '~';

export interface TicketedName {
  report: string;
  ticket: string;
}

/** The report name and ticket of a "reportlet" value; undefined when it holds no ticket. */
export function splitTicketedName(value: string): TicketedName | undefined {
  const mark = value.lastIndexOf(ticketMark);
  if (mark <= 0) return undefined;
  return { report: value.slice(0, mark), ticket: value.slice(mark + 1) };
}

/**
 * The address with the ticket `ticketFor` gives for its report name put after that name (the
 * first "reportlet" pair, the one the phone keeps); an address without one is returned as it is.
 * Ticket characters need no escaping in a query.
 */
export function withTicket(address: string, ticketFor: (report: string) => string): string {
  return address.replace(/([?&]reportlet=)([^&#]+)/i, (_pair, name: string, value: string) =>
    `${name}${value}${ticketMark}${ticketFor(decodeURIComponent(value))}`);
}

/** The address of the report of one payslip, by its pay period ("2026-11"). */
export const payslipReportName = (payPeriod: string) => `hr/payslip/${payPeriod}.cpt`;
