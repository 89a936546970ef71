/*
 * Drives the attachment field of the leave application end to end: its overlay, the browser's file
 * chooser, the stored picture and the hidden input that holds its address. The first test makes a
 * PNG in the page, hands it to the chooser, then follows the address from the hidden input into
 * the browser's private file system to examine what was written. The second cancels the chooser
 * and expects an unchanged field; the third checks the Chinese wording. Screenshots are attached
 * to the report along the way, and accessibility scans must find no violations.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { animationsDone, expect, loginScreen, openClient, signInToHome, test } from './fixtures';

const overlay = (page: Page) => page.locator('#viewport_overflay_id');
const attachmentButton = (page: Page) => page.locator('#attachment .velmora-field-input');

/**
 * Waits for animations first, so the attached picture shows a settled screen and not a half-open
 * overlay.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Opens the leave application from the grid menu, as an employee on a small phone. */
async function openLeaveApplication(page: Page, title: string): Promise<void> {
  // hasText matches part of the text and ignores case, so the title must be distinctive enough to
  // match a single menu button.
  await page.locator('#mainnavigationview .main-button-css', { hasText: title }).click();
  await expect(page.locator('#leave_application:not([hidden])')).toBeVisible();
  await animationsDone(page);
}

/** A picture of the size as a PNG, drawn by the browser. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and its result has to be serialisable, so the image travels
  // back as a base64 string and becomes a Buffer in Node.
  const base64 = await page.evaluate(async ([w, h]) => {
    const canvas = new OffscreenCanvas(w!, h!);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c33';
    context.fillRect(0, 0, w!, h!);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    // The spread passes one argument per byte. That suits a small single-colour PNG, but a large
    // or detailed picture could exceed the engine's argument limit.
    return btoa(String.fromCharCode(...bytes));
  }, [width, height]);
  return Buffer.from(base64, 'base64');
}

/** The file that an app-folder address names, read straight from the browser's private file system. */
function readStoredPicture(page: Page, address: string) {
  return page.evaluate(async (uri) => {
    // Takes what follows /appfs/ in the address as the path: a/b/doctor%20note.jpg becomes the
    // folders a and b and the file "doctor note.jpg". An address without /appfs/ makes this throw.
    const names = decodeURIComponent(new URL(uri).pathname.split('/appfs/')[1]!).split('/');
    let folder = await navigator.storage.getDirectory();
    // Folders are opened without the create option, so a missing one fails the test instead of
    // being made here.
    for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    const file = await (await folder.getFileHandle(names[names.length - 1]!)).getFile();
    const bitmap = await createImageBitmap(file);
    // The leading two bytes show the real format whatever the file is called; a JPEG starts with
    // ff d8.
    const head = [...new Uint8Array(await file.slice(0, 2).arrayBuffer())];
    return { path: names.join('/'), type: file.type, head, width: bitmap.width, height: bitmap.height };
  }, address);
}

test.use({ viewport: { width: 360, height: 640 } });

test.describe('the attachment field of the leave application', () => {
  test('a picture chosen from the library is stored scaled as a JPEG in the app folder and named in the field', async ({ page }, testInfo) => {
    await signInToHome(page);
    await openLeaveApplication(page, 'Leave Application');
    await attachmentButton(page).scrollIntoViewIfNeeded();
    await expect(attachmentButton(page)).toHaveAccessibleName('Supporting Document Add a photo');
    await screenshot(page, testInfo, 'attachment-empty-en');

    await attachmentButton(page).click();
    await expect(overlay(page)).toBeVisible();
    await screenshot(page, testInfo, 'attachment-overlay-en');
    expect((await new AxeBuilder({ page }).include('#viewport_overflay_id').analyze()).violations).toEqual([]);

    const picture = await pngOf(page, 800, 600);
    // The wait is registered before the click, without awaiting it; otherwise the chooser could
    // open before anything listens.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#_fileupload_field_choose').click();
    await (await chooser).setFiles({ name: 'doctor note.png', mimeType: 'image/png', buffer: picture });

    await expect(page.locator('#attachment .velmora-file-name')).toHaveText('doctor note.jpg');
    await expect(overlay(page)).toBeHidden();
    const address = await page.locator('#attachment_hidden input').inputValue();
    // The 800 by 600 picture comes back as 100 by 75: both sides divided by 8, so the 4:3 shape is
    // kept.
    expect(await readStoredPicture(page, address)).toMatchObject({
      path: expect.stringMatching(/^velmoramobile\/attachments\/[^/]+\/doctor note\.jpg$/), head: [0xff, 0xd8], width: 100, height: 75,
    });
    // The app folder's worker serves the stored picture too.
    expect(await page.evaluate(async (uri) => (await fetch(uri)).headers.get('content-type'), address)).toBe('image/jpeg');
    await screenshot(page, testInfo, 'attachment-chosen-en');
    expect((await new AxeBuilder({ page }).include('#attachment').analyze()).violations).toEqual([]);

    await page.getByRole('button', { name: 'Remove attachment' }).click();
    await expect(page.locator('#attachment .velmora-file-name')).toHaveText('Add a photo');
    // Removing must clear the hidden value as well as the visible name, or the form would still
    // hold the old address.
    await expect(page.locator('#attachment_hidden input')).toHaveValue('');
  });

  test('a cancelled photo leaves the field as it was', async ({ page }) => {
    await signInToHome(page);
    await openLeaveApplication(page, 'Leave Application');
    await attachmentButton(page).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#viewport_overflay_id .velmora-overlay-button', { hasText: 'Take Photo' }).click();
    const input = (await chooser).element();
    expect(await input.getAttribute('capture')).toBe('environment');
    // The overlay closes while the chooser is still pending, before any picture has been
    // delivered.
    await expect(overlay(page)).toBeHidden();
    // Playwright's chooser can set files but has no cancel call, so the event a browser fires on
    // dismissal is dispatched on the input itself.
    await input.dispatchEvent('cancel');
    // The temporary file input must be gone after a cancel, so that repeated attempts do not pile
    // up inputs in the page.
    await expect(page.locator('input[data-velmora-chooser]')).toHaveCount(0);
    await expect(page.locator('#attachment .velmora-file-name')).toHaveText('Add a photo');
    await expect(page.locator('#attachment_hidden input')).toHaveValue('');
  });

  test('reads well in Chinese', async ({ page }, testInfo) => {
    await openClient(page);
    await expect(loginScreen(page)).toBeVisible();
    // The language is chosen on the login screen, before signing in, so the steps to the home page
    // are spelled out here.
    await page.locator('#lang_zh_cn').click();
    await expect(page.locator('#sign_login_button')).toHaveText('登录');
    await page.locator('#agree_option').check();
    await page.locator('#sign_demo_button').click();
    await expect(page.locator('body[data-home-built="true"]')).toBeAttached({ timeout: 20_000 });
    await animationsDone(page);
    await openLeaveApplication(page, '请假申请');
    await attachmentButton(page).scrollIntoViewIfNeeded();
    await expect(attachmentButton(page)).toHaveAccessibleName('证明文件 添加照片');
    await screenshot(page, testInfo, 'attachment-empty-zh');
    await attachmentButton(page).click();
    await expect(overlay(page)).toContainText('从相册选择');
    await screenshot(page, testInfo, 'attachment-overlay-zh');
    expect((await new AxeBuilder({ page }).include('#viewport_overflay_id').analyze()).violations).toEqual([]);
  });
});
