import type { Database } from 'better-sqlite3';
import type { Company } from '../db/companies';
import type { User } from '../db/users';
import type { ServerErrorName } from '../errors';
import type { OfflineStore } from '../offline/offline-store';
import type { LanguageId } from '../texts/language-id';
import type { UploadedFile } from './workflow-files';
import type { WorkflowInstance } from './workflow-engine';

/** What a process works with: the request of the event that drives it, and the stores it changes. */
export interface ProcessContext {
  company: Company;
  params: Readonly<Record<string, string>>;
  services: { db: Database; offline: OfflineStore; clock: () => number };
  files?: ReadonlyMap<string, UploadedFile>;
}

export interface StartInput {
  context: ProcessContext;
  applicant: User;
  language: LanguageId;
  /** The applicant has already answered the process's question with yes. */
  confirmed: boolean;
}

export type StartOutcome =
  | { kind: 'refused'; error: ServerErrorName }
  | { kind: 'question'; text: string }
  | { kind: 'started'; recordId: number; approverUserId: number; message: string };

export interface Decision {
  action: 'approve' | 'reject';
  /** The request field holding the approver's note, and whether it must be given. */
  note?: { field: string; required: boolean };
}

/** A kind of request that goes to the applicant's manager, and what its record does on the way. */
export interface ProcessDefinition {
  key: string;
  /** The table of its records, which the start names as `wf_table`. */
  table: string;
  /** The panel and event that start it. */
  start: { panel: string; event: string };
  /** The approver's actions, by panel and event. */
  decisions: Readonly<Record<string, Readonly<Record<string, Decision>>>>;
  /** Checks the input and writes the record; runs inside the start's transaction. */
  begin(input: StartInput): StartOutcome;
  /** Brings the record, and the data that follow it, to the instance's new state. */
  follow(context: ProcessContext, instance: WorkflowInstance, note: string): void;
}

/** The decision of a panel's event in any of the processes, with its process. */
export function decisionOf(processes: readonly ProcessDefinition[], panel: string, event: string): { process: ProcessDefinition; decision: Decision } | undefined {
  for (const process of processes) {
    const decision = Object.hasOwn(process.decisions, panel) && Object.hasOwn(process.decisions[panel], event) ? process.decisions[panel][event] : undefined;
    if (decision) return { process, decision };
  }
  return undefined;
}
