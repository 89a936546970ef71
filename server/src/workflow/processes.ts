import { expenseClaim } from './expense-claim';
import { leaveRequest } from './leave-request';
import type { ProcessDefinition } from './process-definition';

/** Every process the server runs, by the key a start names as `process_key`. */
export const processes: readonly ProcessDefinition[] = [leaveRequest, expenseClaim];
