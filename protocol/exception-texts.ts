/**
 * What the user reads for each exception code, in English, simplified and traditional Chinese. The
 * server's language modules carry these texts; the client keeps the same ones built in, so a
 * failure before sign-in (no language module yet) still reads as a sentence and not as a code.
 */
import type { ExceptionCode } from './exception-codes';

export type ExceptionText = readonly [english: string, simplified: string, traditional: string];

export const exceptionTexts: Readonly<Record<ExceptionCode, ExceptionText>> = {
  M10000: ['The page could not be opened.', '页面打开失败。', '頁面打開失敗。'],
  M10001: ['The step after saving failed.', '保存后的后续处理失败。', '保存後的後續處理失敗。'],
  M10002: ['The action could not be run.', '操作执行失败。', '操作執行失敗。'],
  M10003: ['Default values could not be loaded.', '默认值加载失败。', '默認值加載失敗。'],
  M10004: ['The page could not be prepared.', '页面初始化失败。', '頁面初始化失敗。'],
  M10005: ['The page could not be completed.', '页面收尾处理失败。', '頁面收尾處理失敗。'],
  M10006: ['Please check what you entered.', '请检查填写的内容。', '請檢查填寫的內容。'],
  M10007: ['The server could not be reached. Please check your network and try again.', '无法连接服务器，请检查网络后重试。', '無法連接服務器，請檢查網絡後重試。'],
  M10008: ['The choices could not be loaded.', '选项加载失败。', '選項加載失敗。'],
  M10009: ['The form could not be loaded.', '表单数据加载失败。', '表單數據加載失敗。'],
  M10010: ['The list could not be filtered.', '列表筛选失败。', '列表篩選失敗。'],
  M10011: ['The request could not be completed.', '请求处理失败。', '請求處理失敗。'],
  M10012: ['The approval step could not be completed.', '审批流程处理失败。', '審批流程處理失敗。'],
  M10013: ['The language could not be changed.', '语言切换失败。', '語言切換失敗。'],
  M10014: ['The role could not be changed.', '角色切换失败。', '角色切換失敗。'],
  M10015: ['The list could not be loaded.', '列表数据加载失败。', '列表數據加載失敗。'],
  M10016: ['Your menu could not be read. Please sign in again.', '无法读取您的菜单，请重新登录。', '無法讀取您的菜單，請重新登錄。'],
};

/** The code's text with the code after it, which support asks for: "… (M10007)". */
export function withCode(code: ExceptionCode, text: ExceptionText): ExceptionText {
  return [`${text[0]} (${code})`, `${text[1]}（${code}）`, `${text[2]}（${code}）`];
}
