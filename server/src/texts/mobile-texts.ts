/**
 * Every text the phone shows after sign-in, in all three languages; the language modules and menu
 * titles are generated from here. Names follow the client's lookup rules: `<panel>_<key>` when
 * scoped to a panel, `_<key>` when shared, all lower case with no blanks.
 */
import { exceptionCodes, exceptionMessageKeys } from '../../../protocol/exception-codes';
import { exceptionTexts, withCode } from '../../../protocol/exception-texts';
import { localised as text, type LanguageId, type Localised } from './language-id';
import { pageTexts } from './page-texts';

const signOut = text('Sign Out', '退出登录', '退出登錄');
const signOutQuestion = text('Do you want to sign out?', '确定要退出登录吗？', '確定要退出登錄嗎？');
const warning = text('Warning', '提示', '提示');

const general: Record<string, Localised> = {
  _loading: text('Loading...', '正在加载...', '正在加載...'),
  _exception: text('Exception', '系统异常', '系統異常'),
  _exception_msg: text(
    'An error occurred while connecting to the server. Please check your network and try again.',
    '请求服务器出错，请确认服务器以及网络连接正常。',
    '請求服務器出錯，請確認服務器以及網絡連接正常。',
  ),
  _exception_title: text('Exception', '系统异常', '系統異常'),
  // The client puts the exception code right after this text.
  _system_exception: text('A system error occurred, code ', '系统出现异常，代码：', '系統出現異常，代碼：'),
  // The same for an account that exists and one that does not, so the reply tells a stranger nothing.
  forget_pwd_form_reset_requested: text(
    'If these details match an account, a new password has been sent to its contact address.',
    '如果信息与帐号相符，新密码已发送到该帐号登记的联系方式。',
    '如果資料與帳號相符，新密碼已發送到該帳號登記的聯繫方式。',
  ),
  home_timeout_title: text('Session Expired', '登录已过期', '登錄已過期'),
  home_timeout_msg: text('Your session has expired. Please sign in again.', '您的登录已过期，请重新登录。', '您的登錄已過期，請重新登錄。'),
  home_logout_title: signOut,
  home_logout_msg: signOutQuestion,
  _logout_title: signOut,
  _logout_msg: signOutQuestion,
  _setting: text('Settings', '设置', '設置'),
  _close: text('Close', '关闭', '關閉'),
  _change_language: text('Language', '切换语言', '切換語言'),
  _change_role: text('Role', '切换角色', '切換角色'),
  _modify_pwd: text('Change Password', '修改密码', '修改密碼'),
  _app_update: text('Restart to Update', '重启以更新', '重啟以更新'),
  _logout: signOut,
  _file_option_win: text('Add Attachment', '添加附件', '添加附件'),
  _take_photo: text('Take Photo', '拍照', '拍照'),
  _choose_exist: text('Choose from Library', '从相册选择', '從相冊選擇'),
  _cancel_option: text('Cancel', '取消', '取消'),
  _no_attachment: text('Add a photo', '添加照片', '添加照片'),
  _remove_attachment: text('Remove attachment', '移除附件', '移除附件'),
  _menu: text('Menu', '菜单', '菜單'),
  // The client puts the number in place of "{0}".
  _pending_count: text('{0} pending', '{0} 项待处理', '{0} 項待處理'),
  main_menu_menu_title: text('Velmora HR', 'Velmora 人事', 'Velmora 人事'),
  _update_version: text('Update Available', '发现新版本', '發現新版本'),
  _update_version_msg: text(
    'New resources have been downloaded. Restart now to use them?',
    '新的资源已下载完成，是否立即重启使用？',
    '新的資源已下載完成，是否立即重啟使用？',
  ),
  _warning: warning,
  home_warning: warning,
  home_web_offline_msg: text(
    'This page works with data kept on the phone and opens only in the mobile app.',
    '此页面使用手机上的离线数据，只能在手机应用中打开。',
    '此頁面使用手機上的離線數據，只能在手機應用中打開。',
  ),
  _confirm: text('Confirm', '确认', '確認'),
  _error: text('Error', '错误', '錯誤'),
  _success: text('Success', '成功', '成功'),
  _save_success: text('Saved successfully.', '保存成功。', '保存成功。'),
  _no_data: text('No data', '暂无数据', '暫無數據'),
  _search: text('Search', '搜索', '搜尋'),
  // Under "No data" when the list was searched.
  _no_search_match: text('Nothing matches your search. Try other words.', '没有符合搜索条件的结果，请换个关键词试试。', '沒有符合搜尋條件的結果，請換個關鍵詞試試。'),
  _clear_search: text('Clear search', '清除搜索', '清除搜尋'),
  _norecordselected: text('Please select a record first.', '请先选择一条记录。', '請先選擇一條記錄。'),
  messagebox_done: text('Done', '完成', '完成'),
};

const monthNames = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const chineseMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
const months: Record<string, Localised> = Object.fromEntries(monthNames.map((month, index) => [
  `home_${month}`,
  text(month[0].toUpperCase() + month.slice(1), chineseMonths[index], chineseMonths[index]),
]));

/** The message key names the failure (shown in debug mode); the code's own text adds the code for support. */
const exceptions: Record<string, Localised> = Object.fromEntries(exceptionCodes.flatMap((code) => {
  const message = exceptionTexts[code];
  return [
    [`_${exceptionMessageKeys[code]}`, text(...message)],
    [`_${code.toLowerCase()}`, text(...withCode(code, message))],
  ];
}));

/** Titles of the menu entries, under their page names, and the labels of the menu sections. */
const pages: Record<string, Localised> = {
  _leave_application: text('Leave Application', '请假申请', '請假申請'),
  _leave_approval: text('Leave Approval', '请假审批', '請假審批'),
  _attendance_records: text('Attendance Records', '考勤记录', '考勤記錄'),
  _clock_in: text('Clock In / Out', '上下班打卡', '上下班打卡'),
  _my_payslip: text('My Payslip', '我的工资单', '我的工資單'),
  _public_holidays: text('Public Holidays', '公众假期', '公眾假期'),
  _employee_directory: text('Employee Directory', '员工通讯录', '員工通訊錄'),
  _headcount_report: text('Headcount Report', '人员编制报表', '人員編制報表'),
  _my_leave_records: text('My Leave Records', '我的请假记录', '我的請假記錄'),
  _team_leave_calendar: text('Team Leave Calendar', '团队休假日历', '團隊休假日曆'),
  _announcements: text('Announcements', '公司公告', '公司公告'),
  _profile: text('My Profile', '个人资料', '個人資料'),
  _expense_claim: text('Expense Claim', '费用报销', '費用報銷'),
  _my_expense_claims: text('My Expense Claims', '我的报销', '我的報銷'),
  _expense_approval: text('Expense Approval', '报销审批', '報銷審批'),
  _attendance_corrections: text('Correction Requests', '考勤更正', '考勤更正'),
  _overtime_request: text('Overtime Request', '加班申请', '加班申請'),
  main_menu_group_self: text('My Account', '我的账户', '我的賬戶'),
  main_menu_group_leave: text('Leave', '假期', '假期'),
  main_menu_group_time: text('Time & Attendance', '考勤', '考勤'),
  main_menu_group_pay: text('Pay', '薪酬', '薪酬'),
  main_menu_group_company: text('Company', '公司', '公司'),
  main_menu_group_reports: text('Reports', '报表', '報表'),
};

/** Labels short enough for a button of the shortcut bar, under "_short" and the page name. */
const shortLabels: Record<string, Localised> = {
  _short_leave_application: text('Apply Leave', '请假', '請假'),
  _short_leave_approval: text('Approvals', '审批', '審批'),
  _short_attendance_records: text('Attendance', '考勤', '考勤'),
  _short_clock_in: text('Clock In', '打卡', '打卡'),
  _short_my_payslip: text('Payslip', '工资单', '工資單'),
  _short_public_holidays: text('Holidays', '假期', '假期'),
  _short_employee_directory: text('Directory', '通讯录', '通訊錄'),
  _short_my_leave_records: text('My Leave', '我的请假', '我的請假'),
  _short_team_leave_calendar: text('Team Leave', '团队休假', '團隊休假'),
  _short_announcements: text('News', '公告', '公告'),
  _short_profile: text('Profile', '资料', '資料'),
  _short_expense_claim: text('Claim', '报销', '報銷'),
  _short_my_expense_claims: text('My Claims', '我的报销', '我的報銷'),
  _short_expense_approval: text('Claim Review', '报销审批', '報銷審批'),
  _short_attendance_corrections: text('Corrections', '更正', '更正'),
};

/** The roles' display names, under `_role_` and the English name in lower case with "_" for blanks. */
const roles: Record<string, Localised> = {
  _role_employee: text('Employee', '员工', '員工'),
  _role_manager: text('Manager', '经理', '經理'),
  _role_hr_admin: text('HR Admin', '人事管理员', '人事管理員'),
  _role_shared_kiosk: text('Shared Kiosk', '共享终端', '共享終端'),
  _role_store_staff: text('Store Staff', '门店员工', '門店員工'),
  _role_store_manager: text('Store Manager', '门店经理', '門店經理'),
};

export const mobileTexts: Readonly<Record<string, Localised>> = { ...general, ...months, ...exceptions, ...pages, ...shortLabels, ...roles, ...pageTexts };

/** The entry's text in the language; undefined when the table has no such entry. */
export function mobileText(name: string, language: LanguageId): string | undefined {
  return Object.hasOwn(mobileTexts, name) ? mobileTexts[name][language] : undefined;
}
