/** Payslip list rows that open their payslip's report: each carries its report address with a ticket. */
import type { RowPage } from '../db/hr-records';
import { payslipReportName, reportPath, withTicket } from './report-names';
import type { ReportTickets, TicketHolder } from './report-tickets';

export function withPayslipReports(page: RowPage, tickets: ReportTickets, holder: TicketHolder): RowPage {
  return {
    ...page,
    rows: page.rows.map((row) => ({
      ...row,
      report_address: withTicket(`${reportPath}?reportlet=${payslipReportName(String(row.pay_period))}`, (report) => tickets.issue(report, holder)),
    })),
  };
}
