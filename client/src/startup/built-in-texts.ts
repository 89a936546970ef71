/*
 * Holds the wording the client carries itself, in two tables keyed by text name. The larger one
 * joins a written list with entries built from the shared exception codes, each under its code in
 * lower case, so a lookup must lower the code first. Those entries are spread in last and would
 * replace a written text of the same key. Both tables are filled once, when the module loads.
 * Choosing the language, and deciding what to show where an entry has no text, is left to the code
 * that reads them.
 */
import { exceptionCodes } from '../../../protocol/exception-codes';
import { exceptionTexts, withCode } from '../../../protocol/exception-texts';

/**
 * The position in the tuple is the language, so the order of the three texts must not change. The
 * fixed length makes a forgotten translation a compile error. Just the first position may be null,
 * as in download_finish, so a reader taking the English text has to handle null, while positions 1
 * and 2 hold a string. The button words further down use a stricter tuple without null. A key that
 * is in neither table gives undefined at run time, although the record type does not show it.
 */
type BuiltInText = readonly [string | null, string, string];

/** The failure texts, under their codes, for a failure reported before sign-in. */
const exceptionCodeTexts: Record<string, BuiltInText> = Object.fromEntries(
  exceptionCodes.map((code) => [code.toLowerCase(), withCode(code, exceptionTexts[code])]),
);

/** Texts the client needs before the server's arrive, as [English, simplified, traditional Chinese]; null: none. */
export const languagePrefixedTexts: Readonly<Record<string, BuiltInText>> = {
  agree_text: ["I have read and agree", "我已阅读并同意", "我已閱讀並同意"],
  user_agreement: [" Service Agreement ", "《服务协议》", "《服務協議》"],
  priv_policy: [" Privacy Policy ", "《隐私政策》", "《隱私政策》"],
  login_error: ["Login Error", "登录异常", "登錄異常"],
  login: ["Login", "登入", "登錄"],
  username: ["Username", "用户名", "用戶名"],
  password: ["Password", "密码", "密碼"],
  language: ["Language", "语言", "語言"],
  done: ["Done", "选择", "選擇"],
  cancel: ["Cancel", "取消", "取消"],
  more_actions: ["More actions", "更多操作", "更多操作"],
  server_addr: ["Select Server Addr", "请选择服务器", "请选择服务器"],
  login_text: ["Login", "登录", "登錄"],
  forget_password: ["Forget password ?", "忘记密码 ?", "忘記密碼 ?"],
  download_finish: [null, "下载完成", "下載完成"],
  download_finish_msg: ["The new version of the download is complete, exit and initialize the application.", "新版本下载完成，退出并重新初始化应用。", "新版本下載完成，退齣並重新初始化應用。"],
  app_error: ["Error", "加载异常", "加載異常"],
  confirm: ["Notice", "通知", "通知"],
  confirm_msg: ["Please download the new version of the application.", "请下载新的应用程序版本", "請下載新的應用程序版本"],
  load: ["Loading", "正在加载", "正在加載"],
  loading: ["Loading...", "正在加载...", "正在加載..."],
  exception: ["Exception", "系统异常", "系統異常"],
  exception_msg: ["An error occured while connecting the server, please check the status of your network and then try again.", "请求服务器出错,请确认服务器以及网络连接正常.", "請求服務器出錯,請確認服務器以及網絡連接正常."],
  forget_password_panel_title: ["Forget Password", "忘记密码", "忘記密碼"],
  email: ["Email", "邮箱", "郵箱"],
  error: ["Error", "错误", "錯誤"],
  success: ["Success", "成功", "成功"],
  reset: ["Reset Password", "重置密码", "重置密碼"],
  exit_confirm: ["Confirm exit system?", "确认退出系统?", "確認退出系統?"],
  exit_program: ["Exit Program", "确认程序", "確認程序"],
  sign_input_company: ["Company Name", "请输入公司设定", "請輸入公司設定"],
  sign_input_username: ["Username", "请输入帐号", "請輸入帳號"],
  sign_input_password: ["Password", "请输入密码", "請輸入密碼"],
  sign_demo_button: ["Free Trial", "免费体验", "免費體驗"],
  forget_pw_input_email: ["Email Address", "请输入邮箱", "請輸入郵箱"],
  forget_pw_input_phone: ["Phone Number", "请输入手机号", "请输入手机号"],
  forget_pw_input_account: ["Employee No", "请输入工号", "请输入工号"],
  sign_change_company: ["Change company name", "更改公司设定", "更改公司設定"],
  email_sent: ["New password has been sent successfully", "新密码已经发送成功", "新密码已经发送成功"],
  invalid_company_code: ["Invalid company code", "请输入正确公司设定", "請輸入正確公司設定"],
  forget_pw_hint_email: [
    "Enter your username and the email address of your account. We will send a new password to that address.",
    "请输入帐号及帐号登记的邮箱，新密码将发送到该邮箱。",
    "請輸入帳號及帳號登記的郵箱，新密碼將發送到該郵箱。",
  ],
  forget_pw_hint_phone: [
    "Enter your employee number and the phone number of your account. We will send a new password to that phone.",
    "请输入工号及帐号登记的手机号，新密码将发送到该手机。",
    "請輸入工號及帳號登記的手機號，新密碼將發送到該手機。",
  ],
  ...exceptionCodeTexts,
};

/** Button words picked in one language when the table is made, then left alone. */
export const languageIndependentTexts: Readonly<Record<string, readonly [string, string, string]>> = {
  messagebox_yes: ["Yes", "是", "是"],
  messagebox_ok: ["OK", "确定", "確定"],
  messagebox_no: ["No", "否", "否"],
  messagebox_cancel: ["Cancel", "取消", "取消"],
  _error: ["Error", "错误", "错误"],
  _success: ["Success", "成功", "成功"],
};
