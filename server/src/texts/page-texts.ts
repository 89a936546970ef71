/**
 * The texts of the generated pages, in the three languages. A page looks its keys up under its own
 * name, so each key here becomes the entry "<page>_<key>" of the text table.
 */
import { localised as t, type Localised } from './language-id';
import { demoLeaveTypes } from '../offline/demo-offline-tables';

/**
 * Any string is accepted as a key, so the compiler doesn't notice a misspelt or missing one.
 * `byPage` holds bare keys in this shape, while `rowValues` uses it for keys that are already
 * complete and start with "_".
 */
type PageTexts = Readonly<Record<string, Localised>>;

/**
 * Placed in the profile and password pages by shorthand, so the constant's name is also the key:
 * it yields `profile_save` and `modify_password_save`. Renaming the constant would rename those
 * entries too; the same holds for `days`, `reason`, `status`, `approve` and `reject` where they
 * stand alone in a page.
 */
const save = t('Save', '保存', '保存');
/**
 * Labels the person a request or record belongs to, under `employee_name`, on the approval,
 * rejection, calendar and clock-in pages. A new wording here reaches all of them at once.
 */
const employeeName = t('Employee', '员工', '員工');
/**
 * The label beside a leave type, not the name of one; those names are built in `leaveTypes`. The
 * application form keys it `leave_type_code`, the lists and details `leave_type_name`.
 */
const leaveType = t('Leave Type', '假期类型', '假期類型');
/**
 * The English "From" would fit a time as well, but the Chinese says "start date". That is why
 * `overtime_request` has its own text for `start_time` instead of sharing this one.
 */
const startDate = t('From', '开始日期', '開始日期');
/**
 * Pairs with `startDate` on the leave form and the team calendar. Its Chinese also names a date,
 * so it can't label the end time of overtime.
 */
const endDate = t('To', '结束日期', '結束日期');
/**
 * A bare column or field label. A length with its number, such as "2.5 days", comes from
 * `_leave_days` and `_leave_one_day` in `rowValues`, which have a place for the figure.
 */
const days = t('Days', '天数', '天數');
/**
 * The applicant's own reason, for leave, overtime or, under `correction_reason`, a corrected day.
 * The reason a request is turned down has a separate text, `rejectReason`, so that the two can't
 * be confused on one page.
 */
const reason = t('Reason', '事由', '事由');
/**
 * Serves two keys on the clock-in and attendance pages, `clock_in_time` and `clock_in`, and
 * `requested_clock_in` on the correction form. The wording therefore has to make sense both for a
 * recorded time and for the act of clocking in.
 */
const clockInTime = t('Clock In', '上班打卡', '上班打卡');
/**
 * The counterpart of `clockInTime`, used under the matching `clock_out` keys on the same three
 * pages; change the two together to keep the pairs alike.
 */
const clockOutTime = t('Clock Out', '下班打卡', '下班打卡');
/**
 * Stands under both `working_hours` and `working_hours_title` of the attendance page. The hours
 * themselves are written out inside `working_hours_text`, so a changed schedule means editing that
 * text in all three languages.
 */
const workingHours = t('Working Hours', '工作时间', '工作時間');
/**
 * Used by the correction request, the correction rejection and, as `overtime_date`, the overtime
 * form. The clock-in and attendance pages write out their own `work_date`, so a change here
 * doesn't reach them.
 */
const workDate = t('Date', '日期', '日期');
/**
 * The label only; the values shown beside it are separate entries such as `_leave_status_pending`.
 * The leave pages and the attendance list write out their own copy of this text.
 */
const status = t('Status', '状态', '狀態');
/**
 * Shared by the expense approval and correction request pages. `leave_approval` writes out its own
 * text for the same key, so rewording this one leaves the leave page as it was.
 */
const approve = t('Approve', '批准', '批准');
/**
 * Appears on the expense and correction lists as well as on the three rejection forms, so it has
 * to fit both opening a form and sending it. `leave_approval` has its own copy.
 */
const reject = t('Reject', '驳回', '駁回');
/**
 * Keyed `reject_reason` on the three rejection forms. For expenses that is also the name of the
 * field the process definition reads as its required note, so key and field name should stay the
 * same.
 */
const rejectReason = t('Reason for Rejection', '驳回原因', '駁回原因');
/**
 * The question of the three rejection forms, where a reason has been filled in. `leave_approval`
 * asks its own question about the selected request, which mentions no reason.
 */
const rejectWithReason = t('Reject this request with the reason given?', '确定以所填原因驳回此申请吗？', '確定以所填原因駁回此申請嗎？');
/**
 * For the claim's detail and rejection pages. The claim form writes out its own label under the
 * same key, `claim_date`, so the two can be worded apart.
 */
const claimDate = t('Date of Expense', '费用日期', '費用日期');
/**
 * Keyed `category_name` where a finished claim is shown, whereas the form uses `category` for the
 * field that submits a code such as "TRAVEL".
 */
const claimCategory = t('Category', '类别', '類別');
/**
 * Names no currency, unlike the form's "Amount (SGD)", which tells the employee what to type. It
 * labels `amount_text` on the detail and rejection pages.
 */
const claimAmount = t('Amount', '金额', '金額');
/**
 * Shared by the detail and rejection pages of a claim; the entry form keeps a separate label for
 * the same key.
 */
const claimDescription = t('Description', '说明', '說明');
/**
 * Labels the `decision_note` of an expense claim, the column that `follow` fills in the expense
 * process. The leave detail page has its own copy of the text.
 */
const managerNote = t("Manager's Note", '审批意见', '審批意見');

/** The expense categories' names, as the claim form's choices. */
const expenseCategoryTexts: PageTexts = {
  category_travel: t('Travel', '差旅', '差旅'),
  category_meals: t('Meals', '餐费', '餐費'),
  category_transport: t('Local Transport', '交通', '交通'),
  category_office: t('Office Supplies', '办公用品', '辦公用品'),
  category_other: t('Other', '其他', '其他'),
};

/** The text key of an expense category's name on the claim form. */
export function expenseCategoryTextKey(code: string): string {
  // "TRAVEL" gives "category_travel", which has to match a key of `expenseCategoryTexts`. The
  // result is still a bare key: the table holds it as `expense_claim_category_travel` for the form
  // and `_expense_category_travel` for rows. A code without a text there gives a key that finds
  // nothing, so a new category needs an entry as well.
  return `category_${code.toLowerCase()}`;
}

/**
 * Outer keys are page names, inner keys the page's own; `profile` and `save` become
 * `profile_save`. The two parts are joined with a plain "_", so different pairs can meet in one
 * name: a key `detail_status` under `expense_claim` would equal `status` under
 * `expense_claim_detail`, and the later page would win. Server code may use a joined name
 * directly, as the expense process does with `expense_claim_submitted`, so renaming a page or key
 * affects such lookups too.
 */
const byPage: Readonly<Record<string, PageTexts>> = {
  profile: {
    panel_title: t('My Profile', '个人资料', '個人資料'),
    display_name: t('Name', '姓名', '姓名'),
    employee_no: t('Employee No.', '工号', '工號'),
    department: t('Department', '部门', '部門'),
    job_title: t('Job Title', '职位', '職位'),
    email: t('Email', '电子邮箱', '電子郵箱'),
    phone: t('Phone', '电话', '電話'),
    save,
    email_required: t('Please enter your email address.', '请填写电子邮箱。', '請填寫電子郵箱。'),
    email_invalid: t('Please enter a valid email address.', '请填写有效的电子邮箱。', '請填寫有效的電子郵箱。'),
    phone_invalid: t('Please enter a valid phone number.', '请填写有效的电话号码。', '請填寫有效的電話號碼。'),
  },
  modify_password: {
    panel_title: t('Change Password', '修改密码', '修改密碼'),
    old_password: t('Current Password', '当前密码', '當前密碼'),
    new_password: t('New Password', '新密码', '新密碼'),
    confirm_password: t('Confirm New Password', '确认新密码', '確認新密碼'),
    save,
    changed: t('Your password has been changed.', '密码已修改。', '密碼已修改。'),
    old_password_required: t('Please enter your current password.', '请填写当前密码。', '請填寫當前密碼。'),
    new_password_required: t('Please enter a new password.', '请填写新密码。', '請填寫新密碼。'),
    confirm_password_required: t('Please enter the new password again.', '请再次填写新密码。', '請再次填寫新密碼。'),
    passwords_differ: t('The two new passwords do not match.', '两次填写的新密码不一致。', '兩次填寫的新密碼不一致。'),
  },
  announcements: {
    panel_title: t('Announcements', '公司公告', '公司公告'),
    title: t('Title', '标题', '標題'),
    published_on: t('Published', '发布日期', '發佈日期'),
    summary: t('Summary', '摘要', '摘要'),
    category: t('Category', '类别', '類別'),
    view_detail: t('Read', '阅读', '閱讀'),
  },
  announcement_detail: {
    panel_title: t('Announcement', '公告', '公告'),
    title: t('Title', '标题', '標題'),
    category: t('Category', '类别', '類別'),
    published_on: t('Published', '发布日期', '發佈日期'),
    summary: t('Announcement', '公告内容', '公告內容'),
  },
  leave_application: {
    panel_title: t('Leave Application', '请假申请', '請假申請'),
    leave_type_code: leaveType,
    balance_days: t('Balance', '剩余天数', '剩餘天數'),
    duration: t('Duration', '请假时长', '請假時長'),
    full_day: t('Full day(s)', '全天', '全天'),
    half_day: t('Half day', '半天', '半天'),
    half_day_part: t('Part of Day', '时段', '時段'),
    morning: t('Morning', '上午', '上午'),
    afternoon: t('Afternoon', '下午', '下午'),
    start_date: startDate,
    end_date: endDate,
    days,
    reason,
    submit: t('Submit', '提交', '提交'),
    save_draft: t('Save Draft', '保存草稿', '保存草稿'),
    attachment: t('Supporting Document', '证明文件', '證明文件'),
    submit_confirm: t('Submit this leave application?', '确定提交此请假申请吗？', '確定提交此請假申請嗎？'),
    submitted: t('Your leave request has been sent to your manager.', '您的请假申请已提交给经理审批。', '您的請假申請已提交給經理審批。'),
    // {0} days of type {1} are left; {2} days are beyond them.
    unpaid_question: t(
      'You have {0} days of {1} left. Apply the other {2} days as unpaid leave?',
      '您的{1}只剩 {0} 天。其余 {2} 天是否按无薪假申请？',
      '您的{1}只剩 {0} 天。其餘 {2} 天是否按無薪假申請？',
    ),
    leave_type_code_required: t('Please choose a leave type.', '请选择假期类型。', '請選擇假期類型。'),
    start_date_required: t('Please enter the start date.', '请填写开始日期。', '請填寫開始日期。'),
    end_date_required: t('Please enter the end date.', '请填写结束日期。', '請填寫結束日期。'),
    end_before_start: t('The end date cannot be before the start date.', '结束日期不能早于开始日期。', '結束日期不能早於開始日期。'),
    days_not_positive: t('The number of days must be more than 0.', '天数必须大于 0。', '天數必須大於 0。'),
    draft_saved: t(
      'Your draft has been saved. The form will open with it next time.',
      '草稿已保存，下次打开表单时将自动填入。',
      '草稿已保存，下次打開表單時將自動填入。',
    ),
  },
  my_leave_records: {
    panel_title: t('My Leave Records', '我的请假记录', '我的請假記錄'),
    leave_type_name: leaveType,
    period: t('Period', '期间', '期間'),
    reason,
    status: t('Status', '状态', '狀態'),
    cancel: t('Cancel Request', '撤销申请', '撤銷申請'),
    cancel_confirm: t('Cancel the selected leave request?', '确定撤销所选请假申请吗？', '確定撤銷所選請假申請嗎？'),
    view_detail: t('View Details', '查看详情', '查看詳情'),
    cancelled: t('The leave request has been cancelled.', '请假申请已撤销。', '請假申請已撤銷。'),
  },
  leave_detail: {
    panel_title: t('Leave Request', '请假详情', '請假詳情'),
    leave_type_name: leaveType,
    period: t('Period', '期间', '期間'),
    days,
    unpaid_days: t('Unpaid Days', '无薪天数', '無薪天數'),
    reason,
    status: t('Status', '状态', '狀態'),
    submitted_on: t('Submitted', '提交日期', '提交日期'),
    decision_note: t("Manager's Note", '审批意见', '審批意見'),
    attachment: t('Attachment', '附件', '附件'),
  },
  leave_reject: {
    panel_title: t('Reject Leave Request', '驳回请假申请', '駁回請假申請'),
    employee_name: employeeName,
    leave_type_name: leaveType,
    period: t('Period', '期间', '期間'),
    days,
    reject_reason: rejectReason,
    reject,
    reject_confirm: rejectWithReason,
  },
  expense_claim: {
    panel_title: t('Expense Claim', '费用报销', '費用報銷'),
    claim_date: t('Date of Expense', '费用日期', '費用日期'),
    category: t('Category', '类别', '類別'),
    amount: t('Amount (SGD)', '金额（新元）', '金額（新元）'),
    description: t('Description', '说明', '說明'),
    receipt: t('Receipt Photo', '收据照片', '收據照片'),
    submit: t('Submit', '提交', '提交'),
    submit_confirm: t('Submit this expense claim?', '确定提交此报销申请吗？', '確定提交此報銷申請嗎？'),
    submitted: t('Your expense claim has been sent to your manager.', '您的报销申请已提交给经理审批。', '您的報銷申請已提交給經理審批。'),
    ...expenseCategoryTexts,
  },
  my_expense_claims: {
    panel_title: t('My Expense Claims', '我的报销', '我的報銷'),
    view_detail: t('View Details', '查看详情', '查看詳情'),
  },
  expense_claim_detail: {
    panel_title: t('Expense Claim', '报销详情', '報銷詳情'),
    claim_date: claimDate,
    category_name: claimCategory,
    amount_text: claimAmount,
    description: claimDescription,
    status,
    submitted_on: t('Submitted', '提交日期', '提交日期'),
    decision_note: managerNote,
    receipt: t('Receipt', '收据', '收據'),
  },
  expense_approval: {
    panel_title: t('Expense Approval', '报销审批', '報銷審批'),
    approve,
    reject,
    approve_confirm: t('Approve the selected expense claim?', '确定批准所选报销申请吗？', '確定批准所選報銷申請嗎？'),
  },
  expense_reject: {
    panel_title: t('Reject Expense Claim', '驳回报销申请', '駁回報銷申請'),
    employee_name: employeeName,
    category_name: claimCategory,
    claim_date: claimDate,
    amount_text: claimAmount,
    description: claimDescription,
    receipt: t('Receipt', '收据', '收據'),
    reject_reason: rejectReason,
    reject,
    reject_confirm: rejectWithReason,
  },
  leave_approval: {
    panel_title: t('Leave Approval', '请假审批', '請假審批'),
    employee_name: employeeName,
    leave_type_name: leaveType,
    period: t('Period', '期间', '期間'),
    reason,
    days,
    approve: t('Approve', '批准', '批准'),
    reject: t('Reject', '驳回', '駁回'),
    approve_confirm: t('Approve the selected request?', '确定批准所选申请吗？', '確定批准所選申請嗎？'),
    reject_confirm: t('Reject the selected request?', '确定驳回所选申请吗？', '確定駁回所選申請嗎？'),
  },
  team_leave_calendar: {
    panel_title: t('Team Leave Calendar', '团队休假日历', '團隊休假日曆'),
    employee_name: employeeName,
    leave_type_name: leaveType,
    start_date: startDate,
    end_date: endDate,
    days,
  },
  clock_in: {
    panel_title: t('Clock In / Out', '上下班打卡', '上下班打卡'),
    employee_name: employeeName,
    work_date: t('Date', '日期', '日期'),
    clock_in_time: clockInTime,
    clock_out_time: clockOutTime,
    location: t('Location', '地点', '地點'),
    clock_in: clockInTime,
    clock_out: clockOutTime,
  },
  attendance_records: {
    panel_title: t('Attendance Records', '考勤记录', '考勤記錄'),
    work_date: t('Date', '日期', '日期'),
    clock_in_time: clockInTime,
    clock_out_time: clockOutTime,
    worked_hours: t('Hours', '工时', '工時'),
    status: t('Status', '状态', '狀態'),
    request_correction: t('Request Correction', '申请更正', '申請更正'),
    clock_in: clockInTime,
    clock_out: clockOutTime,
    // Followed by the time of the server: "Clocked in at 08:52."
    clocked_in: t('Clocked in at {0}.', '已于 {0} 上班打卡。', '已於 {0} 上班打卡。'),
    clocked_out: t('Clocked out at {0}.', '已于 {0} 下班打卡。', '已於 {0} 下班打卡。'),
    outside_hours_confirm: t(
      'It is outside working hours now. Clock in anyway?',
      '现在不在工作时间内，仍要上班打卡吗？',
      '現在不在工作時間內，仍要上班打卡嗎？',
    ),
    working_hours: workingHours,
    working_hours_title: workingHours,
    working_hours_text: t(
      'Working hours are 08:00 to 18:00, Monday to Friday (server time). Arriving after 09:00 counts as late, leaving before 17:30 as early. Outside working hours the app asks before it clocks you in.',
      '工作时间为周一至周五 08:00 至 18:00（服务器时间）。09:00 后到岗记为迟到，17:30 前离岗记为早退。在工作时间以外打卡时，应用会先请您确认。',
      '工作時間為週一至週五 08:00 至 18:00（服務器時間）。09:00 後到崗記為遲到，17:30 前離崗記為早退。在工作時間以外打卡時，應用會先請您確認。',
    ),
  },
  attendance_correction_request: {
    panel_title: t('Request Correction', '申请更正', '申請更正'),
    work_date: workDate,
    requested_clock_in: clockInTime,
    requested_clock_out: clockOutTime,
    correction_reason: reason,
    submit: t('Send to HR', '提交人事部', '提交人事部'),
    request_correction_confirm: t('Ask HR to put these times on the day?', '确定申请将此日更正为所填时间吗？', '確定申請將此日更正為所填時間嗎？'),
    correction_requested: t('HR has been asked to correct this day.', '已提交更正申请，人事部将处理。', '已提交更正申請，人事部將處理。'),
  },
  overtime_request: {
    panel_title: t('Overtime Request', '加班申请', '加班申請'),
    overtime_date: workDate,
    start_time: t('From', '开始时间', '開始時間'),
    end_time: t('To', '结束时间', '結束時間'),
    reason,
    submit: t('Submit', '提交', '提交'),
    submit_confirm: t('Ask for this overtime?', '确定提交此加班申请吗？', '確定提交此加班申請嗎？'),
    submitted: t('Your overtime request has been sent to your manager.', '加班申请已提交给您的主管。', '加班申請已提交給您的主管。'),
  },
  attendance_corrections: {
    panel_title: t('Correction Requests', '考勤更正', '考勤更正'),
    approve,
    reject,
    approve_confirm: t('Correct the selected day as asked?', '确定按申请更正所选考勤记录吗？', '確定按申請更正所選考勤記錄嗎？'),
    approved: t('The day has been corrected.', '考勤记录已更正。', '考勤記錄已更正。'),
  },
  attendance_correction_reject: {
    panel_title: t('Reject Correction', '驳回更正申请', '駁回更正申請'),
    employee_name: employeeName,
    work_date: workDate,
    clock_times: t('Clock Times', '打卡时间', '打卡時間'),
    requested_text: t('Asked For', '申请更正为', '申請更正為'),
    status,
    reject_reason: rejectReason,
    reject,
    reject_confirm: rejectWithReason,
    rejected: t('The correction request has been rejected.', '更正申请已驳回。', '更正申請已駁回。'),
  },
  my_payslip: {
    panel_title: t('My Payslip', '我的工资单', '我的工資單'),
    view_report: t('Open Payslip', '查看工资单', '查看工資單'),
    pay_period: t('Pay Period', '工资期间', '工資期間'),
    pay_date: t('Paid On', '发放日期', '發放日期'),
    gross_pay: t('Gross Pay', '应发工资', '應發工資'),
    net_pay: t('Net Pay', '实发工资', '實發工資'),
  },
  employee_directory: {
    panel_title: t('Employee Directory', '员工通讯录', '員工通訊錄'),
    display_name: t('Name', '姓名', '姓名'),
    job_title: t('Job Title', '职位', '職位'),
    phone: t('Phone', '电话', '電話'),
    email: t('Email', '电子邮箱', '電子郵箱'),
  },
  public_holidays: {
    panel_title: t('Public Holidays', '公众假期', '公眾假期'),
    holiday_name: t('Holiday', '假期', '假期'),
    holiday_date: t('Date', '日期', '日期'),
  },
};

/** The text key of a leave type's name: the choices of the leave form and the rows of the leave lists. */
export function leaveTypeTextKey(code: string): string {
  // "ANNUAL" gives "leave_type_annual", without the leading "_" that the table's entry carries.
  // Code that looks the name up in the table itself has to put the "_" in front, as the building
  // of `leaveTypes` does.
  return `leave_type_${code.toLowerCase()}`;
}

/** The leave types' names in Chinese, by code; the English names are those of the leave-type table. */
const chineseLeaveTypes: Readonly<Record<string, readonly [string, string]>> = {
  ANNUAL: ['年假', '年假'],
  SICK: ['病假', '病假'],
  COMPASSIONATE: ['丧假', '喪假'],
  MARRIAGE: ['婚假', '婚假'],
  MATERNITY: ['产假', '產假'],
  PATERNITY: ['陪产假', '陪產假'],
  CHILDCARE: ['育儿假', '育兒假'],
  UNPAID: ['无薪假', '無薪假'],
};

/**
 * The leave-type table decides which entries exist: a code listed only in `chineseLeaveTypes` gets
 * none. The work is done once, when the module loads. Two codes that differ only in case would
 * share a key, and the later row would replace the earlier.
 */
const leaveTypes: PageTexts = Object.fromEntries(demoLeaveTypes.map(([code, name]) => {
  // A code without a Chinese translation shows its English name in all three languages. Without
  // this fallback, unpacking the undefined pair would throw while the module loads. The lookup is
  // by exact code, so "annual" would miss the entry for "ANNUAL".
  const [simplified, traditional] = chineseLeaveTypes[code] ?? [name, name];
  // For "ANNUAL" this makes `_leave_type_annual` with the table's name and 年假 twice. The arguments
  // must stay in the order English, simplified, traditional: all are strings, so the compiler
  // wouldn't notice a swap.
  return [`_${leaveTypeTextKey(code)}`, t(name, simplified, traditional)];
}));

/** Texts of values the server puts into rows, looked up in the reader's language. */
const rowValues: PageTexts = {
  ...leaveTypes,
  _leave_status_pending: t('Pending', '待审批', '待審批'),
  _leave_status_approved: t('Approved', '已批准', '已批准'),
  _leave_status_rejected: t('Rejected', '已驳回', '已駁回'),
  _leave_status_cancelled: t('Cancelled', '已撤销', '已撤銷'),
  // The length of a request: "1 day", "2.5 days".
  _leave_one_day: t('{0} day', '{0} 天', '{0} 天'),
  _leave_days: t('{0} days', '{0} 天', '{0} 天'),
  // A payslip's amounts, saying which they are: "Net SGD 4,400.00".
  _payslip_gross: t('Gross {0}', '应发 {0}', '應發 {0}'),
  _payslip_net: t('Net {0}', '实发 {0}', '實發 {0}'),
  _expense_status_submitted: t('Pending', '待审批', '待審批'),
  _expense_status_approved: t('Approved', '已批准', '已批准'),
  _expense_status_rejected: t('Rejected', '已驳回', '已駁回'),
  _expense_status_cancelled: t('Cancelled', '已撤销', '已撤銷'),
  // The manager's reason under a decided claim: "Reason: Receipt unreadable".
  _expense_decision_note: t('Reason: {0}', '原因：{0}', '原因：{0}'),
  ...Object.fromEntries(Object.entries(expenseCategoryTexts).map(([key, text]) => [`_expense_${key}`, text])),
  _workflow_approved: t('The request has been approved.', '申请已批准。', '申請已批准。'),
  _workflow_rejected: t('The request has been rejected.', '申请已驳回。', '申請已駁回。'),
  _attendance_status_on_time: t('On time', '正常', '正常'),
  _attendance_status_late: t('Late', '迟到', '遲到'),
  _attendance_status_early_leave: t('Left early', '早退', '早退'),
  _attendance_status_on_leave: t('On leave', '休假', '休假'),
  _attendance_correction_requested: t('Correction requested', '已申请更正', '已申請更正'),
  _attendance_correction_approved: t('Corrected by HR', '人事部已更正', '人事部已更正'),
  _attendance_correction_rejected: t('Correction rejected', '更正申请已驳回', '更正申請已駁回'),
  // Where the correction stands, then HR's note: "Correction rejected: Badge log shows 09:40".
  _attendance_correction_with_note: t('{0}: {1}', '{0}：{1}', '{0}：{1}'),
  // The times an employee asks HR for, then why: "Asked for 08:30 – 17:45: Forgot to clock in".
  _attendance_correction_asked: t('Asked for {0}: {1}', '申请更正为 {0}：{1}', '申請更正為 {0}：{1}'),
  // Followed by the hours worked: "Worked 9.1 h".
  _attendance_worked: t('Worked {0} h', '工作 {0} 小时', '工作 {0} 小時'),
  _announcement_category_policy: t('Policy', '制度', '制度'),
  _announcement_category_event: t('Event', '活动', '活動'),
  _announcement_category_benefit: t('Benefits', '福利', '福利'),
  _announcement_category_system: t('System', '系统', '系統'),
};

/**
 * Each page's texts are flattened to pairs of joined name and text, then the row values are added
 * as they are. The two groups can't overwrite each other, because row keys start with "_" and page
 * names with a letter. `mobileTexts` spreads this table last, so an entry here replaces one of the
 * same name from the groups before it. The constants it reads must be declared above it, since it
 * is built while the module loads.
 */
export const pageTexts: Readonly<Record<string, Localised>> = {
  ...Object.fromEntries(Object.entries(byPage).flatMap(([page, texts]) => Object.entries(texts).map(([key, text]) => [`${page}_${key}`, text]))),
  ...rowValues,
};
