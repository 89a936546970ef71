/**
 * Event requests sent bare from a page, one after the other, as the reference of a client flow:
 * the same addresses and bodies, with none of the client's work between the replies.
 */
import type { Page } from '@playwright/test';

export interface BarePost {
  url: string;
  /** The form-encoded body. */
  body: string;
}

export interface BareReply {
  flag: unknown;
  external_params_1: unknown;
}

/** Posts each request once its previous reply has been read, timed in the page from the first to the last reply. */
export function barePosts(page: Page, posts: BarePost[]): Promise<{ ms: number; replies: BareReply[] }> {
  return page.evaluate(async (requests) => {
    const replies: BareReply[] = [];
    const start = performance.now();
    for (const { url, body } of requests) {
      const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
      replies.push(JSON.parse(await response.text()) as BareReply);
    }
    return { ms: performance.now() - start, replies };
  }, posts);
}
