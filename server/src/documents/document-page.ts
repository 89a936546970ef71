/** The agreement documents' page: one readable, phone-sized page per document and language. */

export interface DocumentSection {
  heading: string;
  /**
   * These print before the points, in array order, whichever field the section object names first.
   */
  paragraphs?: readonly string[];
  points?: readonly string[];
}

export interface DocumentContent {
  /** The page's language tag, e.g. "zh-Hant". */
  lang: string;
  title: string;
  /** The line under the title, e.g. "Last updated: 1 March 2025". */
  updated: string;
  intro: string;
  sections: readonly DocumentSection[];
  footer: string;
}

/**
 * Needs an entry for each character that the pattern in escapeHtml matches; a match without one
 * would print as the word undefined.
 */
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * A single pass, so the ampersand of an inserted entity is not escaped again: R&D becomes R&amp;D,
 * not R&amp;amp;D. Both quote marks are covered, which lets the result stand inside a quoted
 * attribute such as lang.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => entities[character]);

const style = `
  :root { color-scheme: light; --accent: #2f5d8a; --text: #1f2933; --muted: #5f6b7a; --line: #dde3ea; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #f5f7fa; color: var(--text); font: 16px/1.6 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
  header { background: var(--accent); color: #fff; padding: 24px 20px 20px; }
  header h1 { margin: 0 0 4px; font-size: 1.4rem; line-height: 1.3; }
  header p { margin: 0; opacity: .85; font-size: .875rem; }
  main { max-width: 720px; margin: 0 auto; padding: 8px 20px 32px; }
  section { border-bottom: 1px solid var(--line); padding: 8px 0 12px; }
  section:last-of-type { border-bottom: 0; }
  h2 { font-size: 1.05rem; margin: 16px 0 6px; color: var(--accent); }
  p, li { overflow-wrap: anywhere; }
  ul { padding-left: 1.25rem; margin: 6px 0; }
  li { margin: 4px 0; }
  footer { max-width: 720px; margin: 0 auto; padding: 0 20px 32px; color: var(--muted); font-size: .875rem; }
`;

function sectionHtml(section: DocumentSection): string {
  const paragraphs = (section.paragraphs ?? []).map((paragraph) => `    <p>${escapeHtml(paragraph)}</p>`);
  // Zero or one block, so the spread below adds nothing when points is absent; an empty array is
  // truthy and still gives a list without items.
  const points = section.points ? [`    <ul>\n${section.points.map((point) => `      <li>${escapeHtml(point)}</li>`).join('\n')}\n    </ul>`] : [];
  return `  <section>\n    <h2>${escapeHtml(section.heading)}</h2>\n${[...paragraphs, ...points].join('\n')}\n  </section>`;
}

/**
 * Each content field passes through escapeHtml, here or in sectionHtml, so the texts are plain
 * text and markup written in them shows literally. Only the constant style goes in raw.
 */
export function documentPage(content: DocumentContent): string {
  return `<!doctype html>
<html lang="${escapeHtml(content.lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(content.title)}</title>
<style>${style}</style>
</head>
<body>
<header>
  <h1>${escapeHtml(content.title)}</h1>
  <p>${escapeHtml(content.updated)}</p>
</header>
<main>
  <p>${escapeHtml(content.intro)}</p>
${content.sections.map(sectionHtml).join('\n')}
</main>
<footer>${escapeHtml(content.footer)}</footer>
</body>
</html>
`;
}
