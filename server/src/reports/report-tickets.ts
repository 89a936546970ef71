/**
 * Report tickets: a report address handed to a viewer must not carry anything that signs in, so
 * each signed-in user's report entries carry a ticket that opens one report, for that user, for a
 * short while. It names the company, the user, the reader's language and the expiry in clear and
 * is signed over those and the report name with the server's secret.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { languageIds, type LanguageId } from '../texts/language-id';

export interface TicketHolder {
  companyId: number;
  userId: number;
  language: LanguageId;
}

export type TicketCheck =
  | { outcome: 'valid'; holder: TicketHolder }
  | { outcome: 'expired'; holder: TicketHolder }
  | { outcome: 'invalid' };

const ticketForm = /^(\d{1,12})\.(\d{1,12})\.(\d{3})\.(\d{1,15})\.([A-Za-z0-9_-]{43})$/;

export class ReportTickets {
  constructor(
    private readonly secret: string,
    private readonly lifetimeMs: number,
    private readonly clock: () => number,
  ) {
    if (secret.length < 32) throw new Error('The report secret must have at least 32 characters.');
  }

  /** A ticket for this report, valid from now for the lifetime. */
  issue(report: string, holder: TicketHolder): string {
    const expiry = this.clock() + this.lifetimeMs;
    const fields = `${holder.companyId}.${holder.userId}.${holder.language}.${expiry}`;
    return `${fields}.${this.signature(report, fields)}`;
  }

  /**
   * Whom the ticket was issued to for this report (also when it has expired, so that the page can
   * say so in the holder's language); a ticket signed for another report is invalid.
   */
  check(report: string, ticket: string): TicketCheck {
    const match = ticketForm.exec(ticket);
    if (!match) return { outcome: 'invalid' };
    const [, companyId, userId, language, expiry, signature] = match as unknown as [string, string, string, string, string, string];
    const expected = Buffer.from(this.signature(report, `${companyId}.${userId}.${language}.${expiry}`));
    if (!timingSafeEqual(expected, Buffer.from(signature)) || !(languageIds as readonly string[]).includes(language)) return { outcome: 'invalid' };
    const holder = { companyId: Number(companyId), userId: Number(userId), language: language as LanguageId };
    return Number(expiry) <= this.clock() ? { outcome: 'expired', holder } : { outcome: 'valid', holder };
  }

  private signature(report: string, fields: string): string {
    // The report name goes last and after a separator it cannot hold, so no two inputs sign alike.
    return createHmac('sha256', this.secret).update(`${fields}\n${report}`).digest('base64url');
  }
}
