import type { LanguageId, Localised } from './language-id';

/**
 * Every error reply of the server, once. A reply built from this list carries no `success_msg`, so
 * the client counts it as a failure, unless the event adds one (a refused login is still a handled
 * login). `error_code` lets tests and logs match it without prose. Errors the user reads in the
 * client carry their text in every language.
 */
export const serverErrors = {
  unknownEvent: { code: 'VLM_UNKNOWN_EVENT', text: 'Unknown event' },
  notFound: { code: 'VLM_NOT_FOUND', text: 'Not found' },
  badRequest: { code: 'VLM_BAD_REQUEST', text: 'The request could not be read' },
  internal: { code: 'VLM_INTERNAL', text: 'The server could not handle the request' },
  injectedFailure: { code: 'VLM_INJECTED_FAILURE', text: 'Injected failure' },
  loginRefused: {
    code: 'VLM_LOGIN_REFUSED',
    text: 'The user name or password is incorrect.',
    translations: { '101': '用户名或密码不正确。', '102': '用戶名或密碼不正確。' },
  },
  notSignedIn: {
    code: 'VLM_NOT_SIGNED_IN',
    text: 'You are not signed in. Please sign in again.',
    translations: { '101': '您尚未登录，请重新登录。', '102': '您尚未登錄，請重新登錄。' },
  },
  languageNotOffered: {
    code: 'VLM_LANGUAGE_NOT_OFFERED',
    text: 'This language is not offered.',
    translations: { '101': '不支持此语言。', '102': '不支援此語言。' },
  },
  roleNotHeld: {
    code: 'VLM_ROLE_NOT_HELD',
    text: 'You do not hold this role.',
    translations: { '101': '您没有此角色。', '102': '您沒有此角色。' },
  },
} as const satisfies Record<string, { code: string; text: string; translations?: Omit<Localised, '100'> }>;

export type ServerErrorName = keyof typeof serverErrors;

export interface ErrorReply {
  flag: 'E';
  error_code: string;
  error_msg: string;
}

/** The error's reply, its text in `language` where the error has one in that language, else in English. */
export function errorReply(name: ServerErrorName, language: LanguageId = '100'): ErrorReply {
  const error: { code: string; text: string; translations?: Partial<Localised> } = serverErrors[name];
  return { flag: 'E', error_code: error.code, error_msg: error.translations?.[language] ?? error.text };
}

/** The reply that tells the client its login token has expired; the client looks for exactly this text. */
export const sessionTimeOutReply = { success_msg: 'sessionTimeOut' } as const;
