import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { ServerErrorName } from '../errors';

/** A file part of a multipart request. */
export interface UploadedFile {
  /** The name the sender gave the file. */
  fileName: string;
  content: Buffer;
  /** The file was longer than the server reads; `content` holds only its start. */
  truncated: boolean;
}

/** The largest file a workflow form may send. */
export const maxFileBytes = 5 * 1024 * 1024;

/** Where the files kept with workflow records are served, under a company's base address. */
export const workflowFilesPath = '/cb_hrms/workflow-files/';

export const workflowFileNameForm = /^[a-f0-9]{32}\.(jpg|png)$/;

const pictureKinds = [
  { mimeType: 'image/jpeg', extension: 'jpg', starts: [0xff, 0xd8, 0xff] },
  { mimeType: 'image/png', extension: 'png', starts: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
] as const;

export interface Picture {
  mimeType: string;
  extension: string;
  content: Buffer;
}

/**
 * The uploaded file as a picture, told by its first bytes: the phone's file transfer names every
 * part "multipart/form-data", so neither the part's type nor the file name says what it holds.
 */
export function pictureOf(file: UploadedFile): Picture | { refused: ServerErrorName } {
  if (file.truncated || file.content.length > maxFileBytes) return { refused: 'fileTooLarge' };
  const kind = pictureKinds.find(({ starts }) => starts.every((byte, index) => file.content[index] === byte));
  return kind ? { mimeType: kind.mimeType, extension: kind.extension, content: file.content } : { refused: 'fileTypeRefused' };
}

/** Keeps the picture with its record; the name returned is the one to serve it under. */
export function keepFile(db: Database, companyId: number, record: { table: string; id: number }, picture: Picture): string {
  const fileName = `${randomBytes(16).toString('hex')}.${picture.extension}`;
  db.prepare('INSERT INTO workflow_files (company_id, file_name, record_table, record_id, mime_type, content) VALUES (?, ?, ?, ?, ?, ?)')
    .run(companyId, fileName, record.table, record.id, picture.mimeType, picture.content);
  return fileName;
}

/** The name of the first file kept with the record; undefined when none is. */
export function fileNameOf(db: Database, record: { table: string; id: number }): string | undefined {
  return db.prepare<[string, number], string>('SELECT file_name FROM workflow_files WHERE record_table = ? AND record_id = ? ORDER BY rowid LIMIT 1')
    .pluck().get(record.table, record.id);
}

export function fileContent(db: Database, companyId: number, fileName: string): { mimeType: string; content: Buffer } | undefined {
  return db.prepare<[number, string], { mimeType: string; content: Buffer }>(
    'SELECT mime_type AS mimeType, content FROM workflow_files WHERE company_id = ? AND file_name = ?',
  ).get(companyId, fileName);
}
