/**
 * The content type of a file in the app folder, from its extension. Downloaded pictures carry an
 * extra "c" before their extension ("logo.cpng"), and must still be served as the image they are.
 */

import { defaultPicturePrefix, defaultPictureTypeList } from '../files/picture-names';

/** The extensions that the resource download stores under the picture prefix. */
export const pictureTypes = defaultPictureTypeList.split(',');
const picturePrefix = defaultPicturePrefix;

const byExtension: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml; charset=utf-8',
  bmp: 'image/bmp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  tiff: 'image/tiff',
  tif: 'image/tiff',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  ico: 'image/x-icon',
  psd: 'image/vnd.adobe.photoshop',
  tga: 'image/x-tga',
  pcx: 'image/x-pcx',
  eps: 'application/postscript',
  ai: 'application/postscript',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  pdf: 'application/pdf',
  apk: 'application/vnd.android.package-archive',
};

const unknownType = 'application/octet-stream';

export function appFolderContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return unknownType;
  const extension = fileName.slice(dot + 1).toLowerCase();
  const picture = extension.startsWith(picturePrefix) ? extension.slice(picturePrefix.length) : '';
  if (pictureTypes.includes(picture)) return byExtension[picture] ?? unknownType;
  return byExtension[extension] ?? unknownType;
}
