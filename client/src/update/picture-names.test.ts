/*
 * Checks the picture renaming with the default and with overridden settings; both exported
 * functions must give the same result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backImgSuffix, pictureNameSettings, updateImgSuffix } from './picture-names';

describe('the picture-name rewrite', () => {
  // The settings are module state shared by the tests; `undefined` brings the defaults back.
  afterEach(() => {
    pictureNameSettings.setTypeList(undefined);
    pictureNameSettings.setPrefix(undefined);
  });

  // The suffix starts at the first dot, so `a.b.png` yields `b.png`, which is not in the list. The
  // list is searched as text, which is why the partial `jp` still matches.
  it.each([
    ['back.png', 'back.cpng'],
    ['BACK.PNG', 'BACK.cPNG'],
    ['home.js', 'home.js'],
    ['velmora.css', 'velmora.css'],
    ['a.b.png', 'a.b.png'],
    ['photo.tif', 'photo.ctif'],
    ['photo.jp', 'photo.cjp'],
    ['', ''],
    ['png', 'cpng'],
    ['resources/icons/back.png', 'resources/icons/back.cpng'],
    ['http://localhost:8700/appfs/velmoramobile/resources/back.png', 'http://localhost:8700/appfs/velmoramobile/resources/back.cpng'],
    // For a full path the suffix starts at the first dot anywhere, be it in a folder or the host.
    ['http://127.0.0.1:8700/appfs/back.png', 'http://127.0.0.1:8700/appfs/back.png'],
  ])('%s → %s', (name, stored) => {
    expect(updateImgSuffix(name)).toBe(stored);
    expect(backImgSuffix(name)).toBe(stored);
  });

  it('takes the type list and prefix that a server script defines, when they are non-empty texts', () => {
    pictureNameSettings.setTypeList('webp');
    pictureNameSettings.setPrefix('x');
    expect(updateImgSuffix('a.webp')).toBe('a.xwebp');
    expect(updateImgSuffix('a.png')).toBe('a.png');
    // An empty text and a number are both ignored, so the default list and prefix apply again.
    pictureNameSettings.setTypeList('');
    pictureNameSettings.setPrefix(7);
    expect(updateImgSuffix('a.png')).toBe('a.cpng');
  });
});
