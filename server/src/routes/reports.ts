/**
 * The report service at the address the grid menu's report entries open. The "reportlet" value
 * names the report and carries the ticket the menu was built with; the ticket, not a session,
 * says whose report it is. Answers are scriptless HTML pages in the ticket holder's language.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerServices } from '../setup/services';
import { headcountPage } from '../reports/headcount-report';
import { noPayslipPage, payslipPage } from '../reports/payslip-report';
import { reportContentSecurityPolicy, reportNoticePage } from '../reports/report-page';
import { reportPath, splitTicketedName } from '../reports/report-names';
import type { TicketHolder } from '../reports/report-tickets';
import { languageOfTag } from '../texts/language-id';

export interface ReportRoutesOptions {
  services: ServerServices;
}

const payslipName = /^hr\/payslip(?:\/(\d{4}-(?:0[1-9]|1[0-2])))?\.cpt$/;
const headcountName = 'hr/headcount_by_department.cpt';

/** The value of the query's "reportlet" field, whatever the case of its name. */
function reportletOf(query: Record<string, unknown>): string {
  const key = Object.keys(query).find((name) => name.toLowerCase() === 'reportlet');
  const value = key === undefined ? undefined : query[key];
  return typeof value === 'string' ? value : '';
}

/** The page of the report for the ticket's holder; undefined for a name no report has. */
function renderReport(report: string, holder: TicketHolder, services: ServerServices): string | undefined {
  const company = services.companies.list().find((candidate) => candidate.id === holder.companyId);
  const user = services.users.findById(holder.companyId, holder.userId);
  if (!company || !user) return undefined;
  const payslip = payslipName.exec(report);
  if (payslip) {
    const found = services.hrRecords.payslipOf(user.id, payslip[1]);
    return found ? payslipPage(found, user.displayName, holder.language) : noPayslipPage(holder.language);
  }
  if (report === headcountName) return headcountPage(services.hrRecords.headcountOf(company.id), company.name, holder.language);
  return undefined;
}

function sendPage(reply: FastifyReply, status: number, page: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    // A report is one person's: no cache keeps it, and no page of another site may show it.
    .header('cache-control', 'no-store')
    .header('content-security-policy', reportContentSecurityPolicy)
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .send(page);
}

export const reportRoutes: FastifyPluginAsync<ReportRoutesOptions> = async (app, { services }) => {
  app.get<{ Querystring: Record<string, unknown> }>(reportPath, async (request, reply) => {
    const refused = () => sendPage(reply, 403, reportNoticePage('refused', languageOfTag(request.headers['accept-language'])));
    const named = splitTicketedName(reportletOf(request.query));
    if (!named) return refused();
    const checked = services.reportTickets.check(named.report, named.ticket);
    if (checked.outcome === 'invalid') return refused();
    if (checked.outcome === 'expired') return sendPage(reply, 410, reportNoticePage('expired', checked.holder.language));
    const page = renderReport(named.report, checked.holder, services);
    return page === undefined ? refused() : sendPage(reply, 200, page);
  });
};
