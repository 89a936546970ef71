/**
 * Whether a downloaded resource is what the server meant to send. A proxy or a captive portal
 * answers with status 200 and its own HTML page, and a cut connection may leave half a script;
 * stored over a good copy, either breaks the client at its next start. So a file must come with a
 * content type that fits its name (and, when the list named one, the content hash: the download
 * compares it with the hash the transfer took while storing the body).
 */

/** Content types by extension; a type fits when it starts with one of these (parameters aside). */
const fittingTypes: Record<string, readonly string[]> = {
  js: ['text/javascript', 'application/javascript', 'application/x-javascript', 'application/ecmascript', 'text/ecmascript'],
  mjs: ['text/javascript', 'application/javascript'],
  css: ['text/css'],
  json: ['application/json'],
  map: ['application/json'],
  html: ['text/html'],
  htm: ['text/html'],
  txt: ['text/plain'],
  woff: ['font/woff', 'application/font-woff'],
  woff2: ['font/woff2'],
  ttf: ['font/ttf', 'application/x-font-ttf'],
};

const pictureExtensions = new Set(['bmp', 'jpg', 'jpeg', 'png', 'gif', 'tif', 'tiff', 'svg', 'webp', 'ico']);

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

/**
 * True when the content type fits the file name as the server listed it (before the picture
 * rewrite). A picture takes any image type; an extension we do not know takes anything but an
 * HTML page, and a reply without a content type is taken only for such an extension.
 */
export function fitsExtension(fileName: string, contentType: string | null): boolean {
  const extension = extensionOf(fileName);
  const type = contentType === null ? null : mediaType(contentType);
  if (pictureExtensions.has(extension)) return type !== null && type.startsWith('image/');
  const fitting = fittingTypes[extension];
  if (fitting) return type !== null && fitting.includes(type);
  return type !== 'text/html';
}
