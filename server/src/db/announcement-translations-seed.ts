/**
 * The demo announcements in Chinese, in simplified and traditional script. Announcements are
 * written once, in English; the translations are matched to them by their English title, so that a
 * database seeded before they existed gets them too. Runs once per database.
 */
import type { Database } from 'better-sqlite3';

const seedName = 'demo-announcement-translations';

/** English title → [simplified title, summary], [traditional title, summary]. */
const translations: Readonly<Record<string, readonly [readonly [string, string], readonly [string, string]]>> = {
  'Mobile HR app now available': [
    ['移动人事应用现已上线', '现在可以用手机申请休假、查看工资单和打卡。请使用您平时的帐号登录。'],
    ['流動人事應用現已上線', '現在可以用手機申請休假、查看工資單和打卡。請使用您平時的帳號登錄。'],
  ],
  'Updated overtime policy': [
    ['加班制度更新', '加班现须事先由您的经理批准。完整制度请见内联网。'],
    ['加班制度更新', '加班現須事先由您的經理批准。完整制度請見內聯網。'],
  ],
  'Annual health screening': [
    ['年度健康检查', '请在下月底前预约办公室附近诊所的免费健康检查。'],
    ['年度健康檢查', '請在下月底前預約辦公室附近診所的免費健康檢查。'],
  ],
  'Company dinner & dance': [
    ['公司年度晚宴', '欢迎参加在大宴会厅举行的年度晚宴。请于周五前向人事部报名。'],
    ['公司年度晚宴', '歡迎參加在大宴會廳舉行的年度晚宴。請於週五前向人事部報名。'],
  ],
  'Hybrid working guidelines': [
    ['混合办公指引', '团队每周最多可居家办公两天。请与您的经理商定安排。'],
    ['混合辦公指引', '團隊每週最多可居家辦公兩天。請與您的經理商定安排。'],
  ],
  'Flexible benefits renewal': [
    ['弹性福利续选', '请选择来年的弹性福利。未用完的积分不会结转。'],
    ['彈性福利續選', '請選擇來年的彈性福利。未用完的積分不會結轉。'],
  ],
  'Planned system maintenance': [
    ['系统计划维护', '人事系统将于周日 01:00 至 05:00 暂停服务进行维护。'],
    ['系統計劃維護', '人事系統將於週日 01:00 至 05:00 暫停服務進行維護。'],
  ],
};

export function seedAnnouncementTranslations(db: Database): void {
  if (db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(seedName)) return;
  const announcements = db.prepare<[], { id: number; title: string }>('SELECT id, title FROM announcements');
  const insert = db.prepare('INSERT OR IGNORE INTO announcement_translations (announcement_id, language_id, title, summary) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const { id, title } of announcements.all()) {
      const [simplified, traditional] = translations[title] ?? [];
      if (simplified) insert.run(id, '101', ...simplified);
      if (traditional) insert.run(id, '102', ...traditional);
    }
    db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(seedName, Date.now());
  })();
}
