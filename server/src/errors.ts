/*
 * Keeps the wording and code of the server's errors in one constant table and turns an entry's
 * name into the reply object for the client. A caller hands errorReply a key of the table and a
 * language; the function looks the entry up, copies its code and picks the translation or the
 * English text. Nothing here changes at run time, so calls may come in any order and do not affect
 * each other. An expired session goes around the table: its reply is a fixed object that carries
 * the shared protocol text as success_msg, with neither flag nor error_code.
 */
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
  tooManyRequests: { code: 'VLM_TOO_MANY_REQUESTS', text: 'Too many requests; please try again later' },
  methodNotAllowed: { code: 'VLM_METHOD_NOT_ALLOWED', text: 'Events are sent with POST' },
  internal: { code: 'VLM_INTERNAL', text: 'The server could not handle the request' },
  injectedFailure: { code: 'VLM_INJECTED_FAILURE', text: 'Injected failure' },
  loginRefused: {
    code: 'VLM_LOGIN_REFUSED',
    text: 'The user name or password is incorrect.',
    translations: { '101': '用户名或密码不正确。', '102': '用戶名或密碼不正確。' },
  },
  // The same refusal once guesses have piled up (or a lock holds): wrong or locked, it reads alike.
  loginRefusedTryLater: {
    code: 'VLM_LOGIN_REFUSED',
    text: 'The user name or password is incorrect. Please try again later.',
    translations: { '101': '用户名或密码不正确，请稍后再试。', '102': '用戶名或密碼不正確，請稍後再試。' },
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
  wrongPasswordTryLater: {
    code: 'VLM_WRONG_PASSWORD',
    text: 'The current password is not correct. Please try again later.',
    translations: { '101': '当前密码不正确，请稍后再试。', '102': '當前密碼不正確，請稍後再試。' },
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
  resetDetailsMissing: {
    code: 'VLM_RESET_DETAILS_MISSING',
    text: 'Please fill in both fields.',
    translations: { '101': '请填写两项内容。', '102': '請填寫兩項內容。' },
  },
  resetTooMany: {
    code: 'VLM_RESET_TOO_MANY',
    text: 'Too many password resets were asked for. Please try again in an hour.',
    translations: { '101': '重置密码的请求过多，请一小时后再试。', '102': '重置密碼的請求過多，請一小時後再試。' },
  },
  badActionId: { code: 'VLM_BAD_ACTION_ID', text: 'The action id of this request cannot be used.' },
  recordNotFound: {
    code: 'VLM_RECORD_NOT_FOUND',
    text: 'This record does not exist or is not yours.',
    translations: { '101': '该记录不存在或不属于您。', '102': '該記錄不存在或不屬於您。' },
  },
  unknownProcess: { code: 'VLM_UNKNOWN_PROCESS', text: 'This action starts no known process.' },
  noApprover: {
    code: 'VLM_NO_APPROVER',
    text: 'No manager can approve your request. Please contact HR.',
    translations: { '101': '没有可以审批您申请的经理，请联系人事部。', '102': '沒有可以審批您申請的經理，請聯繫人事部。' },
  },
  taskNotFound: {
    code: 'VLM_TASK_NOT_FOUND',
    text: 'This request is no longer waiting for a decision.',
    translations: { '101': '该申请已不再等待审批。', '102': '該申請已不再等待審批。' },
  },
  notAssignee: {
    code: 'VLM_NOT_ASSIGNEE',
    text: 'This request is waiting for another approver.',
    translations: { '101': '该申请由其他审批人处理。', '102': '該申請由其他審批人處理。' },
  },
  unknownAction: {
    code: 'VLM_UNKNOWN_ACTION',
    text: 'This page has no such action.',
    translations: { '101': '此页面没有此操作。', '102': '此頁面沒有此操作。' },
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
    text: 'Please enter dates as YYYY-MM-DD.',
    translations: { '101': '请按 YYYY-MM-DD 格式输入日期。', '102': '請按 YYYY-MM-DD 格式輸入日期。' },
  },
  endBeforeStart: {
    code: 'VLM_END_BEFORE_START',
    text: 'The end date must not be before the start date.',
    translations: { '101': '结束日期不能早于开始日期。', '102': '結束日期不能早於開始日期。' },
  },
  invalidDays: {
    code: 'VLM_INVALID_DAYS',
    text: 'The days must be a whole or half number that fits between the two dates.',
    translations: { '101': '天数须为整数或半天，且不超过起止日期之间的天数。', '102': '天數須為整數或半天，且不超過起止日期之間的天數。' },
  },
  invalidHalfDayPart: {
    code: 'VLM_INVALID_HALF_DAY_PART',
    text: 'Please choose the morning or the afternoon.',
    translations: { '101': '请选择上午或下午。', '102': '請選擇上午或下午。' },
  },
  noWorkingDays: {
    code: 'VLM_NO_WORKING_DAYS',
    text: 'The chosen dates hold no working day.',
    translations: { '101': '所选日期内没有工作日。', '102': '所選日期內沒有工作日。' },
  },
  unknownField: { code: 'VLM_UNKNOWN_FIELD', text: 'This form has no such field.' },
  textTooLong: {
    code: 'VLM_TEXT_TOO_LONG',
    text: 'A text is longer than allowed.',
    translations: { '101': '输入的文字过长。', '102': '輸入的文字過長。' },
  },
  leaveOverlaps: {
    code: 'VLM_LEAVE_OVERLAPS',
    text: 'You already have leave in this period.',
    translations: { '101': '您在此期间已有请假。', '102': '您在此期間已有請假。' },
  },
  reasonRequired: {
    code: 'VLM_REASON_REQUIRED',
    text: 'Please give a reason.',
    translations: { '101': '请填写原因。', '102': '請填寫原因。' },
  },
  invalidAmount: {
    code: 'VLM_INVALID_AMOUNT',
    text: 'Please enter an amount above 0 with at most two decimals.',
    translations: { '101': '请输入大于 0 且最多两位小数的金额。', '102': '請輸入大於 0 且最多兩位小數的金額。' },
  },
  invalidCategory: {
    code: 'VLM_INVALID_CATEGORY',
    text: 'Please choose a category.',
    translations: { '101': '请选择类别。', '102': '請選擇類別。' },
  },
  descriptionRequired: {
    code: 'VLM_DESCRIPTION_REQUIRED',
    text: 'Please describe the expense.',
    translations: { '101': '请填写费用说明。', '102': '請填寫費用說明。' },
  },
  dateInFuture: {
    code: 'VLM_DATE_IN_FUTURE',
    text: 'The date of the expense cannot be in the future.',
    translations: { '101': '费用日期不能晚于今天。', '102': '費用日期不能晚於今天。' },
  },
  receiptRequired: {
    code: 'VLM_RECEIPT_REQUIRED',
    text: 'Please attach a photo of the receipt.',
    translations: { '101': '请附上收据照片。', '102': '請附上收據照片。' },
  },
  attachmentRequired: {
    code: 'VLM_ATTACHMENT_REQUIRED',
    text: 'Leave of this type for more than one day needs a supporting document attached.',
    translations: { '101': '此类假期超过一天须附上证明文件。', '102': '此類假期超過一天須附上證明文件。' },
  },
  fileTooLarge: {
    code: 'VLM_FILE_TOO_LARGE',
    text: 'The attached file is larger than 5 MB.',
    translations: { '101': '附件超过 5 MB。', '102': '附件超過 5 MB。' },
  },
  fileTypeRefused: {
    code: 'VLM_FILE_TYPE_REFUSED',
    text: 'Only JPEG and PNG pictures can be attached.',
    translations: { '101': '只能附加 JPEG 或 PNG 图片。', '102': '只能附加 JPEG 或 PNG 圖片。' },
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
  correctionNotPossible: {
    code: 'VLM_CORRECTION_NOT_POSSIBLE',
    text: 'This day is not among your records, or its correction has been asked for already.',
    translations: { '101': '此记录不属于您，或已申请过更正。', '102': '此記錄不屬於您，或已申請過更正。' },
  },
  invalidCorrectionTimes: {
    code: 'VLM_INVALID_CORRECTION_TIMES',
    text: 'Please give the clock-in and clock-out times as HH:MM, the clock-out after the clock-in.',
    translations: { '101': '请以 HH:MM 填写上班和下班时间，且下班时间须晚于上班时间。', '102': '請以 HH:MM 填寫上班和下班時間，且下班時間須晚於上班時間。' },
  },
  invalidOvertimeTimes: {
    code: 'VLM_INVALID_OVERTIME_TIMES',
    text: 'Please give the start and end as times like 06:30 PM, the end after the start on the same day.',
    translations: { '101': '请以 06:30 PM 的格式填写开始和结束时间，且结束时间须晚于同日的开始时间。', '102': '請以 06:30 PM 的格式填寫開始和結束時間，且結束時間須晚於同日的開始時間。' },
  },
  correctionNotOpen: {
    code: 'VLM_CORRECTION_NOT_OPEN',
    text: 'This correction request has been answered already, or is not one you can answer.',
    translations: { '101': '此更正申请已处理，或不能由您处理。', '102': '此更正申請已處理，或不能由您處理。' },
  },
  alreadyClockedOut: {
    code: 'VLM_ALREADY_CLOCKED_OUT',
    text: 'You have already clocked out today.',
    translations: { '101': '您今天已经下班打卡。', '102': '您今天已經下班打卡。' },
  },
} as const satisfies Record<string, { code: string; text: string; translations?: Omit<Localised, '100'> }>;

/**
 * The union of the table's keys, so a new entry can be passed to errorReply at once, and a
 * misspelt or removed name stops the build where it is used. This works because the table is
 * checked with satisfies: a plain Record<string, ...> annotation would widen the keys to string
 * and let every name through. These names are not what the client receives; it gets the entry's
 * code, and two names can share one, as loginRefused and loginRefusedTryLater do.
 */
export type ServerErrorName = keyof typeof serverErrors;

/**
 * The shape errorReply gives back. It has no success_msg field, which is what makes the client
 * count the reply as a failure; an event that wants its refusal treated as handled has to add that
 * field itself. Since errorReply builds a new object on each call, adding to one reply changes
 * neither the table nor another reply.
 */
export interface ErrorReply {
  /**
   * A literal type, so a reply with another flag does not compile as an ErrorReply.
   */
  flag: 'E';
  /**
   * The same in every language, which makes it the field to compare in tests and logs. It does not
   * always single out one entry: VLM_WRONG_PASSWORD stands for both wrongPassword and
   * wrongPasswordTryLater, and only the message tells those apart. It is typed as a plain string,
   * so the compiler does not catch a misspelt code in a comparison.
   */
  error_code: string;
  /**
   * Text for the user or for a developer, depending on the entry: those without translations
   * arrive in English whatever language was asked for. The wording varies with the language, so
   * code should not branch on it.
   */
  error_msg: string;
}

/** The error's reply, its text in `language` where the error has one in that language, else in English. */
export function errorReply(name: ServerErrorName, language: LanguageId = '100'): ErrorReply {
  // The annotation widens the entry on purpose. Under as const each entry has its own exact type,
  // and those without translations lack the property altogether, so reading it from the union
  // would not compile. Partial<Localised> also allows the lookup with '100', a key the table's own
  // check leaves out of translations. The name has to be a key of the table: for any other string
  // forced past the compiler the lookup gives undefined, and reading its code on the next line
  // throws.
  const error: { code: string; text: string; translations?: Partial<Localised> } = serverErrors[name];
  // Two cases end in the English text: an entry without translations, where the optional chaining
  // gives undefined, and a language missing from them, which is how '100' works. For example,
  // wrongPassword with '101' gives the '101' translation, wrongPassword with '100' gives 'The
  // current password is not correct.', and notFound with '102' gives 'Not found'. Only null or
  // undefined falls back, so a translation left as an empty string would be sent as it is.
  return { flag: 'E', error_code: error.code, error_msg: error.translations?.[language] ?? error.text };
}

/** The reply that tells the client its login token has expired; the client looks for exactly this text. */
export const sessionTimeOutReply = { success_msg: sessionTimeOutMessage } as const;
