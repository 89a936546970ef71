/** The frame of every report page: a phone-sized, scriptless HTML page in the reader's language. */
import { createHash } from 'node:crypto';
import { escapeHtml } from '../documents/document-page';
import type { LanguageId } from '../texts/language-id';
import { reportLang, reportText } from './report-texts';

const style = `
  :root { color-scheme: light; --accent: #2f5d8a; --text: #1f2933; --muted: #52606d; --line: #dde3ea; --card: #fff; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #f5f7fa; color: var(--text); font: 16px/1.5 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
  header { background: var(--accent); color: #fff; padding: 20px 16px 16px; }
  header h1 { margin: 0; font-size: 1.3rem; line-height: 1.3; }
  header p { margin: 4px 0 0; opacity: .9; font-size: .9rem; }
  main { max-width: 640px; margin: 0 auto; padding: 12px 16px 24px; }
  section { background: var(--card); border: 1px solid var(--line); border-radius: 10px; padding: 12px 14px; margin: 0 0 12px; }
  h2 { font-size: 1rem; margin: 0 0 8px; color: var(--accent); }
  table { width: 100%; border-collapse: collapse; }
  th, td { padding: 6px 0; text-align: left; vertical-align: top; overflow-wrap: anywhere; }
  td.amount, th.amount { text-align: right; white-space: nowrap; padding-left: 12px; font-variant-numeric: tabular-nums; }
  tbody tr + tr td, tbody tr + tr th { border-top: 1px solid var(--line); }
  tfoot td, tfoot th { border-top: 2px solid var(--line); font-weight: 600; }
  .net { display: flex; justify-content: space-between; align-items: baseline; gap: 12px; font-size: 1.15rem; font-weight: 700; }
  .net span:last-child { white-space: nowrap; }
  svg { display: block; width: 100%; height: auto; }
  .notice { text-align: center; padding: 32px 8px; }
  .notice p { color: var(--muted); }
`;

/**
 * The pages run nothing and load nothing: only their own style sheet, named by its digest, applies.
 * Nor may another site frame them, the client's own origin apart.
 */
export const reportContentSecurityPolicy = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`,
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

export interface ReportPage {
  language: LanguageId;
  title: string;
  /** The line under the title. */
  subtitle?: string;
  /** Already escaped HTML of the body. */
  body: string;
}

export function reportPage({ language, title, subtitle, body }: ReportPage): string {
  return `<!doctype html>
<html lang="${reportLang[language]}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<header>
  <h1>${escapeHtml(title)}</h1>
${subtitle ? `  <p>${escapeHtml(subtitle)}</p>\n` : ''}</header>
<main>
${body}
</main>
</body>
</html>
`;
}

/** The page for a link that no longer opens, or never opened, the report. */
export function reportNoticePage(kind: 'expired' | 'refused', language: LanguageId): string {
  const title = reportText(kind === 'expired' ? 'expired_title' : 'refused_title', language);
  const body = reportText(kind === 'expired' ? 'expired_body' : 'refused_body', language);
  return reportPage({ language, title, body: `<section class="notice" role="status"><p>${escapeHtml(body)}</p></section>` });
}
