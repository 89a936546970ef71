/*
 * Checks the agreement pages as they are served: a fixed set of file names, each a complete page
 * in its own language that runs no scripts. Near misses of those names must give a 404. The last
 * case moves the pages by configuring another document server address, whose path decides where
 * they are found.
 */
import { describe, expect, it } from 'vitest';
import { testDeployment, testServer } from '../testing/server-fixture';

describe('agreement documents', () => {
  it.each([
    ['Velmora_treaty_en.html', 'en', 'Velmora Mobile Service Agreement'],
    ['Velmora_treaty_cn.html', 'zh-Hans', 'Velmora Mobile 服务协议'],
    ['Velmora_treaty_cntr.html', 'zh-Hant', 'Velmora Mobile 服務協議'],
    ['Velmora_privacy_policy_en.html', 'en', 'Velmora Mobile Privacy Policy'],
    ['Velmora_privacy_policy_cn.html', 'zh-Hans', 'Velmora Mobile 隐私政策'],
    ['Velmora_privacy_policy_cntr.html', 'zh-Hant', 'Velmora Mobile 隱私政策'],
  ])('serves %s as a phone-sized page in its language', async (file, lang, title) => {
    const app = await testServer();
    const reply = await app.inject({ url: `/documents/appdoc/${file}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // With 'none' as the default, the page may load only what another directive of the policy
    // allows.
    expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(reply.body).toMatch(new RegExp(`^<!doctype html>\\n<html lang="${lang}">`));
    expect(reply.body).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(reply.body).toContain(`<title>${title}</title>`);
    // Guards against a page that has the right frame but little text. With no section at all the
    // match is null, the length undefined, and the assertion still fails.
    expect(reply.body.match(/<section>/g)?.length).toBeGreaterThanOrEqual(5);
    expect(reply.body).not.toMatch(/<script/i);
  });

  it('escapes the texts it puts into the page', async () => {
    const app = await testServer();
    const body = (await app.inject({ url: '/documents/appdoc/Velmora_treaty_en.html' })).body;
    // The source text has a plain apostrophe in "employer's"; in the page it must appear as a
    // character reference.
    expect(body).toContain('your employer&#39;s Velmora HR system');
  });

  // Names must match exactly, including letter case and extension. "constructor" is here because a
  // plain object lookup would find it as an inherited property.
  it.each([
    '/documents',
    '/documents/',
    '/documents/appdoc/',
    '/documents/appdoc/Velmora_treaty_de.html',
    '/documents/appdoc/velmora_treaty_en.html',
    '/documents/appdoc/Velmora_treaty_en.htm',
    '/documents/appdoc/..%2f..%2fpackage.json',
    '/documents/appdoc/constructor',
    '/documents/Velmora_treaty_en.html',
    '/documents/other/Velmora_treaty_en.html',
  ])('answers 404 for %s', async (url) => {
    const app = await testServer();
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it('serves them under the path of a configured document server address', async () => {
    // The address ends in a slash, and the page must still be found at "/legal/appdoc/" without a
    // doubled one.
    const app = await testServer({ deployment: { ...testDeployment, documentServerAddress: 'https://docs.example.test/legal/' } });
    expect((await app.inject({ url: '/legal/appdoc/Velmora_privacy_policy_cn.html' })).statusCode).toBe(200);
    // The configured path replaces "/documents" instead of being added to it.
    expect((await app.inject({ url: '/documents/appdoc/Velmora_privacy_policy_cn.html' })).statusCode).toBe(404);
  });
});
