/** Driving the date and time pickers of a form as a user does: a tap on the field, then the wheels. */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const openPicker = (page: Page) => page.locator('dialog.velmora-slot-picker[open]');
export const wheels = (page: Page) => openPicker(page).locator('[role="listbox"]');

/** The text of a wheel's chosen row, as a screen reader finds it. */
export async function chosenText(wheel: Locator): Promise<string> {
  const id = await wheel.getAttribute('aria-activedescendant');
  return (await wheel.page().locator(`[id="${id}"]`).textContent()) ?? '';
}

/**
 * Opens the field's picker and moves each wheel, in order, to its row (given by text, or by
 * position from 0) with the keys only: Home, then the down arrow row by row. Enter takes the choice.
 */
export async function pickWithKeys(page: Page, field: Locator, rows: (string | number)[]): Promise<void> {
  await field.locator('.velmora-date-cover').click();
  await expect(openPicker(page)).toBeVisible();
  for (const [index, row] of rows.entries()) {
    const wheel = wheels(page).nth(index);
    const texts = await wheel.locator('[role="option"]').allTextContents();
    const position = typeof row === 'number' ? row : texts.indexOf(row);
    if (position < 0 || position >= texts.length) throw new Error(`The wheel ${index} has no row ${row}.`);
    await wheel.focus();
    await wheel.press('Home');
    for (let step = 0; step < position; step += 1) await wheel.press('ArrowDown');
    await expect.poll(() => chosenText(wheel)).toBe(texts[position]);
  }
  await page.keyboard.press('Enter');
  await expect(openPicker(page)).toHaveCount(0);
}

/** Picks a year-first date ("2027-01-11") on a field whose wheels are year, month and day. */
export async function pickDate(page: Page, field: Locator, date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  await pickWithKeys(page, field, [String(year), month - 1, day - 1]);
  await expect(field.locator('input')).toHaveValue(date);
}

/** A thumb's upward drag over the wheel, sent as the touch screen sends one, ending at rest. */
export async function dragUp(session: CDPSession, wheel: Locator, distance: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.8);
  const point = (y: number) => [{ x, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let moved = 8; moved <= distance; moved += 8) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from - moved) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
