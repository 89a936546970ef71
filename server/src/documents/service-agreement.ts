import type { DocumentContent } from './document-page';

/** The service agreement of Velmora Mobile, by document language suffix. */
export const serviceAgreement: Readonly<Record<'en' | 'cn' | 'cntr', DocumentContent>> = {
  en: {
    lang: 'en',
    title: 'Velmora Mobile Service Agreement',
    updated: 'Last updated: 1 March 2025',
    intro:
      'Velmora Mobile is the phone application through which you use your employer\'s Velmora HR system. ' +
      'By signing in you accept this agreement. Please read it together with the Privacy Policy.',
    sections: [
      {
        heading: '1. The service',
        paragraphs: [
          'Velmora Mobile lets you apply for leave, approve requests, view your payslips, attendance records, public holidays and colleagues\' contact details, as far as your employer has made these functions available to your role.',
        ],
      },
      {
        heading: '2. Your account',
        points: [
          'Your employer gives you your company code, user name and password. Keep your password to yourself and do not let others sign in as you.',
          'Tell your HR department at once if you think someone else knows your password or has used your account.',
          'You are responsible for what is done with your account on your phone.',
        ],
      },
      {
        heading: '3. Acceptable use',
        points: [
          'Use Velmora Mobile only for your work with your employer.',
          'Do not try to reach data or functions that your role does not grant, and do not disturb the service.',
          'Do not copy, change or take apart the application or the pages it downloads.',
        ],
      },
      {
        heading: '4. Your employer\'s records',
        paragraphs: [
          'The records you see and submit belong to your employer and follow its policies, for example on leave entitlement and pay. A request is only granted when your employer approves it. Payslips shown in the application are for your information; your employer\'s official records prevail.',
        ],
      },
      {
        heading: '5. Availability and updates',
        paragraphs: [
          'The application downloads new versions of its pages and texts from your employer\'s server when you sign in and when you return to it. The service may be unavailable during maintenance or network problems; some pages can then still show data kept on your phone.',
        ],
      },
      {
        heading: '6. End of access',
        paragraphs: [
          'Your access ends when your employer closes your account, for example when you leave the company. Signing out removes your sign-in token from the phone.',
        ],
      },
      {
        heading: '7. Changes and questions',
        paragraphs: [
          'We may change this agreement; the application shows the current version at sign-in. Questions about your account go to your HR department; questions about the application to support@velmora.example.',
        ],
      },
    ],
    footer: '© 2025 Velmora Software Ltd. Velmora Mobile is provided to you on behalf of your employer.',
  },
  cn: {
    lang: 'zh-Hans',
    title: 'Velmora Mobile 服务协议',
    updated: '最近更新：2025年3月1日',
    intro: 'Velmora Mobile 是您使用雇主 Velmora 人事系统的手机应用。您登录即表示接受本协议。请与《隐私政策》一并阅读。',
    sections: [
      {
        heading: '一、服务内容',
        paragraphs: ['在雇主为您的角色开放的范围内，您可以通过 Velmora Mobile 申请假期、审批申请、查看工资单、考勤记录、公众假期及同事的联系方式。'],
      },
      {
        heading: '二、您的账号',
        points: [
          '公司设定、用户名和密码由雇主提供。请妥善保管密码，不要让他人以您的身份登录。',
          '如您认为他人知道了您的密码或使用了您的账号，请立即通知人事部门。',
          '您需对在您手机上使用您账号进行的操作负责。',
        ],
      },
      {
        heading: '三、使用规范',
        points: [
          '仅将 Velmora Mobile 用于您在雇主处的工作。',
          '不得尝试访问您的角色未获授权的数据或功能，不得干扰服务的正常运行。',
          '不得复制、修改或拆解本应用及其下载的页面。',
        ],
      },
      {
        heading: '四、雇主的记录',
        paragraphs: ['您查看和提交的记录属于雇主，并适用雇主的制度，例如假期额度和薪酬制度。申请须经雇主批准方为有效。应用中显示的工资单仅供参考，以雇主的正式记录为准。'],
      },
      {
        heading: '五、服务可用性与更新',
        paragraphs: ['您登录或返回应用时，应用会从雇主的服务器下载最新的页面和文字。维护或网络故障期间服务可能暂停，部分页面仍可显示保存在手机上的数据。'],
      },
      {
        heading: '六、终止使用',
        paragraphs: ['雇主关闭您的账号时（例如您离职时），您的使用权限随即终止。退出登录会从手机上删除您的登录凭证。'],
      },
      {
        heading: '七、协议变更与咨询',
        paragraphs: ['我们可能修改本协议，登录时应用会显示最新版本。账号问题请咨询人事部门；应用问题请发送邮件至 support@velmora.example。'],
      },
    ],
    footer: '© 2025 Velmora Software Ltd. Velmora Mobile 由您的雇主向您提供。',
  },
  cntr: {
    lang: 'zh-Hant',
    title: 'Velmora Mobile 服務協議',
    updated: '最近更新：2025年3月1日',
    intro: 'Velmora Mobile 是您使用僱主 Velmora 人事系統的手機應用。您登錄即表示接受本協議。請與《隱私政策》一併閱讀。',
    sections: [
      {
        heading: '一、服務內容',
        paragraphs: ['在僱主為您的角色開放的範圍內，您可以透過 Velmora Mobile 申請假期、審批申請、查看工資單、考勤記錄、公眾假期及同事的聯絡方式。'],
      },
      {
        heading: '二、您的帳號',
        points: [
          '公司設定、用戶名和密碼由僱主提供。請妥善保管密碼，不要讓他人以您的身份登錄。',
          '如您認為他人知道了您的密碼或使用了您的帳號，請立即通知人事部門。',
          '您需對在您手機上使用您帳號進行的操作負責。',
        ],
      },
      {
        heading: '三、使用規範',
        points: [
          '僅將 Velmora Mobile 用於您在僱主處的工作。',
          '不得嘗試存取您的角色未獲授權的資料或功能，不得干擾服務的正常運行。',
          '不得複製、修改或拆解本應用及其下載的頁面。',
        ],
      },
      {
        heading: '四、僱主的記錄',
        paragraphs: ['您查看和提交的記錄屬於僱主，並適用僱主的制度，例如假期額度和薪酬制度。申請須經僱主批准方為有效。應用中顯示的工資單僅供參考，以僱主的正式記錄為準。'],
      },
      {
        heading: '五、服務可用性與更新',
        paragraphs: ['您登錄或返回應用時，應用會從僱主的伺服器下載最新的頁面和文字。維護或網絡故障期間服務可能暫停，部分頁面仍可顯示保存在手機上的資料。'],
      },
      {
        heading: '六、終止使用',
        paragraphs: ['僱主關閉您的帳號時（例如您離職時），您的使用權限隨即終止。退出登錄會從手機上刪除您的登錄憑證。'],
      },
      {
        heading: '七、協議變更與查詢',
        paragraphs: ['我們可能修改本協議，登錄時應用會顯示最新版本。帳號問題請查詢人事部門；應用問題請發送電郵至 support@velmora.example。'],
      },
    ],
    footer: '© 2025 Velmora Software Ltd. Velmora Mobile 由您的僱主向您提供。',
  },
};
