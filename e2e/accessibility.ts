/** The accessibility check the browser tests share: axe on the page or a part of it. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * No serious or critical finding of axe on the screen as it stands, or on the part `selector` names;
 * each finding is listed with the elements it hit, so that a failure says where to look.
 */
export async function expectNoSeriousViolations(page: Page, selector?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (selector) builder.include(selector);
  const { violations } = await builder.analyze();
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(serious.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
}
