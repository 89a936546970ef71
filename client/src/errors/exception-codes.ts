/**
 * The message key the client reports for an exception code. The codes and their keys are shared
 * with the server, whose language modules hold a text for each; a code the client does not know
 * (a page module may pass any text) falls back to the system exception.
 */
import { exceptionMessageKeys, type ExceptionCode } from '../../../protocol/exception-codes';

/** Used for codes this table does not know, and as the general failure text. */
export const systemExceptionKey = 'system_exception';

export function isExceptionCode(code: string): code is ExceptionCode {
  return Object.hasOwn(exceptionMessageKeys, code);
}

/** The message key of a code; `system_exception` for any code not in the table. */
export function messageKeyOf(code: string): string {
  return isExceptionCode(code) ? exceptionMessageKeys[code] : systemExceptionKey;
}
