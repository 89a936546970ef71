import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A message the server would send: by e-mail or as a text message to a phone. */
export interface OutboxMessage {
  channel: 'email' | 'sms';
  to: string;
  subject: string;
  text: string;
  /** Unix epoch milliseconds. */
  createdAt: number;
}

/**
 * The reference server sends no mail: each message goes into a file of its own in this folder,
 * which only the server's user may read, since a message may hold a new password. File names are
 * the time and a random part, never anything the request brought.
 */
export class Outbox {
  constructor(readonly folder: string) {}

  /** Writes the message and returns the path of its file. */
  deliver(message: OutboxMessage): string {
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    const file = path.join(this.folder, `${message.createdAt}-${randomBytes(6).toString('hex')}.json`);
    writeFileSync(file, `${JSON.stringify(message, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
    return file;
  }

  /** Every message written so far, oldest first; none when the folder does not exist yet. */
  messages(): OutboxMessage[] {
    let names: string[];
    try {
      names = readdirSync(this.folder).filter((name) => name.endsWith('.json'));
    } catch {
      return [];
    }
    return names
      .map((name) => JSON.parse(readFileSync(path.join(this.folder, name), 'utf8')) as OutboxMessage)
      .sort((a, b) => a.createdAt - b.createdAt);
  }
}
