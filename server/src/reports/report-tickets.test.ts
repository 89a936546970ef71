/*
 * Checks that a ticket opens only the report it was issued for, until its expiry, and that altered
 * or foreign tickets are refused. Time comes from a clock object the tests move by hand, so expiry
 * is tested to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ReportTickets, type TicketHolder } from './report-tickets';

const secret = 'a-test-secret-that-is-long-enough-to-sign';
const holder: TicketHolder = { companyId: 1, userId: 7, language: '101' };
const report = 'hr/payslip.cpt';
const hourMs = 60 * 60 * 1000;

/**
 * The tickets read clock.now at every call, so changing it on the returned object ages tickets
 * already issued.
 */
function ticketsAt(start: number) {
  const clock = { now: start };
  return { clock, tickets: new ReportTickets(secret, hourMs, () => clock.now) };
}

/** The ticket with one of its dot-separated fields replaced. */
const withField = (ticket: string, index: number, value: string) =>
  ticket.split('.').map((field, at) => (at === index ? value : field)).join('.');

describe('report tickets', () => {
  it('open the report they were issued for, for their holder, until they expire', () => {
    const { clock, tickets } = ticketsAt(1_000_000);
    const ticket = tickets.issue(report, holder);
    expect(tickets.check(report, ticket)).toEqual({ outcome: 'valid', holder });
    // Issued at 1,000,000, the ticket expires at 4,600,000: it is still valid at 4,599,999 and
    // expired at exactly 4,600,000.
    clock.now += hourMs - 1;
    expect(tickets.check(report, ticket).outcome).toBe('valid');
    clock.now += 1;
    expect(tickets.check(report, ticket)).toEqual({ outcome: 'expired', holder });
  });

  // The first five rewrites keep the ticket's form and fail on the signature; the cut one, the one
  // with an extra field and the empty one already fail the form.
  it.each([
    ['another company', (ticket: string) => withField(ticket, 0, '2')],
    ['another user', (ticket: string) => withField(ticket, 1, '8')],
    ['another language', (ticket: string) => withField(ticket, 2, '100')],
    ['a later expiry', (ticket: string) => withField(ticket, 3, String(Number(ticket.split('.')[3]) + hourMs))],
    ['a changed signature', (ticket: string) => ticket.slice(0, -1) + (ticket.endsWith('A') ? 'B' : 'A')],
    ['a cut signature', (ticket: string) => ticket.slice(0, -2)],
    ['an extra field', (ticket: string) => `9.${ticket}`],
    ['nothing', () => ''],
  ])('refuse a ticket rewritten for %s', (_case, rewrite) => {
    const { tickets } = ticketsAt(1_000_000);
    // The exact match also requires that an invalid result names no holder, unlike an expired one.
    expect(tickets.check(report, rewrite(tickets.issue(report, holder)))).toEqual({ outcome: 'invalid' });
  });

  it('refuse a ticket for another report, or one signed with another secret, even before it expires', () => {
    const { tickets } = ticketsAt(1_000_000);
    const ticket = tickets.issue(report, holder);
    expect(tickets.check('hr/headcount_by_department.cpt', ticket)).toEqual({ outcome: 'invalid' });
    expect(tickets.check('hr/payslip/2026-01.cpt', ticket)).toEqual({ outcome: 'invalid' });
    // The clock stands at the moment of issue, so the different secret is the only reason left to
    // refuse.
    const others = new ReportTickets(`${secret}!`, hourMs, () => 1_000_000);
    expect(others.check(report, ticket)).toEqual({ outcome: 'invalid' });
  });

  it('will not sign with a short secret', () => {
    expect(() => new ReportTickets('short', hourMs, Date.now)).toThrow(/at least 32/);
  });
});
