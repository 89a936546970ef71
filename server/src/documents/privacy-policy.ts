import type { DocumentContent } from './document-page';

/** The privacy policy of Velmora Mobile, by document language suffix. */
export const privacyPolicy: Readonly<Record<'en' | 'cn' | 'cntr', DocumentContent>> = {
  en: {
    lang: 'en',
    title: 'Velmora Mobile Privacy Policy',
    updated: 'Last updated: 1 March 2025',
    intro:
      'This policy explains what Velmora Mobile collects, why, and how it is protected. Your employer decides ' +
      'how your HR records are used and is responsible for them; Velmora runs the application on its behalf.',
    sections: [
      {
        heading: '1. What we collect',
        points: [
          'Account details: your company code, user name, employee number, department, job title and roles.',
          'HR records you view or submit, such as leave requests, approvals, attendance records and payslips.',
          'Device details sent with each request: device model, platform, system version, a device identifier and, if you allow notifications, a notification token.',
          'Photos and files that you choose to attach to a request.',
          'Error reports with the error code and technical details when a page fails.',
        ],
      },
      {
        heading: '2. How we use it',
        points: [
          'To sign you in and show the menu, pages and privileges of your role.',
          'To pass your requests to your employer\'s HR system and show you the results.',
          'To keep the data of offline pages on your phone up to date.',
          'To find and fix faults, using the error reports.',
        ],
      },
      {
        heading: '3. What stays on your phone',
        paragraphs: [
          'The application keeps your settings, a sign-in token in protected storage, downloaded pages and pictures, and the tables of offline pages for your role. Signing out removes the sign-in token; removing the application removes everything else.',
        ],
      },
      {
        heading: '4. Who receives it',
        paragraphs: [
          'Your data goes to your employer\'s HR server and to the people your employer allows to see it, for example your manager for a leave request. Service providers that host the HR system for your employer handle it only on its instructions.',
          'We do not sell your data and do not use it for advertising.',
        ],
      },
      {
        heading: '5. Security',
        paragraphs: [
          'Passwords are never stored in readable form: the server keeps only a salted hash. Sign-in tokens are random, stored only as hashes and expire after a working day. Use the application over your employer\'s secure connection.',
        ],
      },
      {
        heading: '6. How long it is kept',
        paragraphs: ['HR records are kept as your employer\'s retention rules require. Error reports are deleted after 90 days.'],
      },
      {
        heading: '7. Your rights and contact',
        paragraphs: [
          'You may ask your employer\'s HR department to see or correct your data. Camera and photo access are optional and asked for only when you attach a picture. For questions about this policy write to privacy@velmora.example.',
        ],
      },
    ],
    footer: '© 2025 Velmora Software Ltd.',
  },
  cn: {
    lang: 'zh-Hans',
    title: 'Velmora Mobile 隐私政策',
    updated: '最近更新：2025年3月1日',
    intro: '本政策说明 Velmora Mobile 收集哪些信息、用途及保护方式。您的人事记录如何使用由雇主决定并由雇主负责；Velmora 代表雇主运营本应用。',
    sections: [
      {
        heading: '一、我们收集的信息',
        points: [
          '账号信息：公司设定、用户名、工号、部门、职位及角色。',
          '您查看或提交的人事记录，例如请假申请、审批、考勤记录和工资单。',
          '每次请求附带的设备信息：设备型号、平台、系统版本、设备标识，以及在您允许通知时的通知令牌。',
          '您选择附加到申请中的照片和文件。',
          '页面出错时的错误报告，包括错误代码和技术细节。',
        ],
      },
      {
        heading: '二、信息的用途',
        points: [
          '为您登录，并显示您角色的菜单、页面和权限。',
          '将您的申请转交雇主的人事系统，并向您显示处理结果。',
          '保持手机上离线页面的数据为最新。',
          '借助错误报告发现并修复故障。',
        ],
      },
      {
        heading: '三、保存在手机上的内容',
        paragraphs: ['应用会在手机上保存您的设置、受保护存储中的登录凭证、下载的页面和图片，以及您角色的离线页面数据表。退出登录会删除登录凭证；卸载应用会删除其余内容。'],
      },
      {
        heading: '四、信息的接收方',
        paragraphs: [
          '您的数据会发送到雇主的人事服务器，以及雇主允许查看的人员，例如审批您请假申请的主管。为雇主托管人事系统的服务商只按雇主的指示处理数据。',
          '我们不会出售您的数据，也不会将其用于广告。',
        ],
      },
      {
        heading: '五、安全',
        paragraphs: ['密码绝不以可读形式保存：服务器只保存加盐的哈希值。登录凭证为随机生成，仅以哈希值保存，并在一个工作日后失效。请通过雇主提供的安全连接使用本应用。'],
      },
      {
        heading: '六、保存期限',
        paragraphs: ['人事记录按雇主的保存规定保存。错误报告在90天后删除。'],
      },
      {
        heading: '七、您的权利与联系方式',
        paragraphs: ['您可以要求雇主的人事部门查阅或更正您的数据。相机和相册权限为可选，仅在您附加图片时请求。如对本政策有疑问，请发送邮件至 privacy@velmora.example。'],
      },
    ],
    footer: '© 2025 Velmora Software Ltd.',
  },
  cntr: {
    lang: 'zh-Hant',
    title: 'Velmora Mobile 隱私政策',
    updated: '最近更新：2025年3月1日',
    intro: '本政策說明 Velmora Mobile 收集哪些資料、用途及保護方式。您的人事記錄如何使用由僱主決定並由僱主負責；Velmora 代表僱主營運本應用。',
    sections: [
      {
        heading: '一、我們收集的資料',
        points: [
          '帳號資料：公司設定、用戶名、工號、部門、職位及角色。',
          '您查看或提交的人事記錄，例如請假申請、審批、考勤記錄和工資單。',
          '每次請求附帶的裝置資料：裝置型號、平台、系統版本、裝置識別碼，以及在您允許通知時的通知權杖。',
          '您選擇附加到申請中的相片和檔案。',
          '頁面出錯時的錯誤報告，包括錯誤代碼和技術細節。',
        ],
      },
      {
        heading: '二、資料的用途',
        points: [
          '為您登錄，並顯示您角色的選單、頁面和權限。',
          '將您的申請轉交僱主的人事系統，並向您顯示處理結果。',
          '保持手機上離線頁面的資料為最新。',
          '藉助錯誤報告發現並修復故障。',
        ],
      },
      {
        heading: '三、保存在手機上的內容',
        paragraphs: ['應用會在手機上保存您的設定、受保護儲存中的登錄憑證、下載的頁面和圖片，以及您角色的離線頁面資料表。退出登錄會刪除登錄憑證；移除應用會刪除其餘內容。'],
      },
      {
        heading: '四、資料的接收方',
        paragraphs: [
          '您的資料會傳送到僱主的人事伺服器，以及僱主允許查看的人員，例如審批您請假申請的主管。為僱主託管人事系統的服務商只按僱主的指示處理資料。',
          '我們不會出售您的資料，也不會將其用於廣告。',
        ],
      },
      {
        heading: '五、安全',
        paragraphs: ['密碼絕不以可讀形式保存：伺服器只保存加鹽的雜湊值。登錄憑證為隨機產生，僅以雜湊值保存，並在一個工作日後失效。請透過僱主提供的安全連線使用本應用。'],
      },
      {
        heading: '六、保存期限',
        paragraphs: ['人事記錄按僱主的保存規定保存。錯誤報告在90天後刪除。'],
      },
      {
        heading: '七、您的權利與聯絡方式',
        paragraphs: ['您可以要求僱主的人事部門查閱或更正您的資料。相機和相簿權限為可選，僅在您附加圖片時請求。如對本政策有疑問，請發送電郵至 privacy@velmora.example。'],
      },
    ],
    footer: '© 2025 Velmora Software Ltd.',
  },
};
