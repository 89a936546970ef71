import { sessionTimeOutMessage } from '../../protocol/reply-envelope';
import type { LanguageId, Localised } from './texts/language-id';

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
  unknownPanel: { code: 'VLM_UNKNOWN_PANEL', text: 'This page has no such panel.' },
  pageNotGranted: {
    code: 'VLM_PAGE_NOT_GRANTED',
    text: 'Your role may not open this page.',
    translations: { '101': '您的角色无权打开此页面。', '102': '您的角色無權打開此頁面。' },
  },
  actionNotGranted: {
    code: 'VLM_ACTION_NOT_GRANTED',
    text: 'Your role may not do this.',
    translations: { '101': '您的角色无权执行此操作。', '102': '您的角色無權執行此操作。' },
  },
  wrongPassword: {
    code: 'VLM_WRONG_PASSWORD',
    text: 'The current password is not correct.',
    translations: { '101': '当前密码不正确。', '102': '當前密碼不正確。' },
  },
  passwordTooShort: {
    code: 'VLM_PASSWORD_TOO_SHORT',
    text: 'The new password must have at least 8 characters.',
    translations: { '101': '新密码至少需要 8 个字符。', '102': '新密碼至少需要 8 個字符。' },
  },
  passwordMismatch: {
    code: 'VLM_PASSWORD_MISMATCH',
    text: 'The new password and its confirmation differ.',
    translations: { '101': '两次输入的新密码不一致。', '102': '兩次輸入的新密碼不一致。' },
  },
  passwordUnchanged: {
    code: 'VLM_PASSWORD_UNCHANGED',
    text: 'The new password must differ from the current one.',
    translations: { '101': '新密码不能与当前密码相同。', '102': '新密碼不能與當前密碼相同。' },
  },
  passwordNotChangeable: {
    code: 'VLM_PASSWORD_NOT_CHANGEABLE',
    text: 'The password of this account cannot be changed.',
    translations: { '101': '此账户的密码不能修改。', '102': '此賬戶的密碼不能修改。' },
  },
  invalidEmail: {
    code: 'VLM_INVALID_EMAIL',
    text: 'Please enter a valid email address.',
    translations: { '101': '请输入有效的电子邮箱地址。', '102': '請輸入有效的電子郵箱地址。' },
  },
  invalidPhone: {
    code: 'VLM_INVALID_PHONE',
    text: 'Please enter a valid phone number.',
    translations: { '101': '请输入有效的电话号码。', '102': '請輸入有效的電話號碼。' },
  },
  unknownAction: {
    code: 'VLM_UNKNOWN_ACTION',
    text: 'This page has no such action.',
    translations: { '101': '此页面没有此操作。', '102': '此頁面沒有此操作。' },
  },
  recordNotFound: {
    code: 'VLM_RECORD_NOT_FOUND',
    text: 'The record was not found among your records.',
    translations: { '101': '在您的记录中找不到此记录。', '102': '在您的記錄中找不到此記錄。' },
  },
  leaveNotCancellable: {
    code: 'VLM_LEAVE_NOT_CANCELLABLE',
    text: 'Only a request that is still pending can be cancelled.',
    translations: { '101': '只能撤销待审批的申请。', '102': '只能撤銷待審批的申請。' },
  },
  invalidLeaveType: {
    code: 'VLM_INVALID_LEAVE_TYPE',
    text: 'Please choose a leave type.',
    translations: { '101': '请选择假期类型。', '102': '請選擇假期類型。' },
  },
  invalidDate: {
    code: 'VLM_INVALID_DATE',
    text: 'Please enter the dates as YYYY-MM-DD.',
    translations: { '101': '请按 YYYY-MM-DD 格式填写日期。', '102': '請按 YYYY-MM-DD 格式填寫日期。' },
  },
  endBeforeStart: {
    code: 'VLM_END_BEFORE_START',
    text: 'The last day comes before the first day.',
    translations: { '101': '结束日期早于开始日期。', '102': '結束日期早於開始日期。' },
  },
  invalidDays: {
    code: 'VLM_INVALID_DAYS',
    text: 'Please enter the days in half days, from 0.5 to 365.',
    translations: { '101': '请按半天填写天数，0.5 至 365 天。', '102': '請按半天填寫天數，0.5 至 365 天。' },
  },
  textTooLong: {
    code: 'VLM_TEXT_TOO_LONG',
    text: 'The text is too long.',
    translations: { '101': '填写的文字过长。', '102': '填寫的文字過長。' },
  },
  alreadyClockedIn: {
    code: 'VLM_ALREADY_CLOCKED_IN',
    text: 'You have already clocked in today.',
    translations: { '101': '您今天已经上班打卡。', '102': '您今天已經上班打卡。' },
  },
  notClockedIn: {
    code: 'VLM_NOT_CLOCKED_IN',
    text: 'Please clock in first.',
    translations: { '101': '请先上班打卡。', '102': '請先上班打卡。' },
  },
  alreadyClockedOut: {
    code: 'VLM_ALREADY_CLOCKED_OUT',
    text: 'You have already clocked out today.',
    translations: { '101': '您今天已经下班打卡。', '102': '您今天已經下班打卡。' },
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
export const sessionTimeOutReply = { success_msg: sessionTimeOutMessage } as const;
