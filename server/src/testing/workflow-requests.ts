/** Workflow requests as the phone sends them, for tests. */
import { eventPath } from '../../../protocol/events';
import type { VelmoraServer } from '../app';

export const deviceFields = { device_cordova: '', device_model: '', device_platform: '', device_uuid: '', device_version: '' };

/** A multipart request with one file part, as the phone's file transfer sends an upload. */
export function postUpload(
  app: VelmoraServer, context: string, event: string, fields: Record<string, string>, file?: { part: string; name: string; content: Buffer },
) {
  const boundary = '----velmora-test-boundary';
  const chunks: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.part}"; filename="${file.name}"\r\n`
      + 'Content-Type: multipart/form-data\r\n\r\n'), file.content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return app.inject({
    method: 'POST',
    url: `/${context}${eventPath}${event}&datenow=Mon Mar 03 2025 16:30:00 GMT+0800`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, connection: 'close' },
    payload: Buffer.concat(chunks),
  });
}

/** The smallest picture files the server tells apart by their first bytes. */
export const jpegBytes = (size = 64) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 1)]);
export const pngBytes = () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(56, 2)]);
