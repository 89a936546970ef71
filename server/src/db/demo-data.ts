/** The demo companies and languages that a fresh database starts with. */

export type SettingValue = number | string;

export interface DemoCompany {
  code: string;
  contextPath: string;
  name: string;
  /** In the order the client settings object lists them; a number stays a JSON number. */
  settings: Record<string, SettingValue>;
}

export interface DemoLanguage {
  langId: string;
  locale: string;
  description: string;
}

export const demoLanguages: readonly DemoLanguage[] = [
  { langId: '100', locale: 'en_US', description: 'English' },
  { langId: '101', locale: 'zh_CN', description: '简体中文' },
  { langId: '102', locale: 'zh_TW', description: '繁體中文' },
];

interface CompanyChoices {
  requireLogin: 0 | 1;
  sessionEnable: 0 | 1;
  menuModel: 0 | 1 | 2;
  shortcutMenu: 0 | 1;
  forceUpdate: 0 | 1;
  forgetPassword: 0 | 1;
  /** 0: the reset asks for the user name and e-mail address, 1: for the employee number and phone number. */
  forgetPasswordMode: 0 | 1;
}

/** Every client setting the client reads, and the reset mode the server reads, with the choices that make the companies differ. */
function clientSettings(choices: CompanyChoices, packageAddress: string): Record<string, SettingValue> {
  return {
    is_mobile_require_login: choices.requireLogin,
    mobile_session_enable: choices.sessionEnable,
    mobile_menu_model: choices.menuModel,
    mobile_shortcut_menu_enable: choices.shortcutMenu,
    // Four a line keeps the icons at 72 px on a 360 px phone, so four lines (a manager's whole menu)
    // fit above the shortcut bar of a 640 px screen; three a line with nine a page left a page of
    // room empty and pushed the rest onto a second page.
    home_menu_page_count: 16,
    home_menu_line_count: 4,
    menu_animate_type: 'slide',
    mobile_debug_mode: 0,
    mobile_debug_mode_addr: '127.0.0.1:8080',
    mobile_force_update: choices.forceUpdate,
    mobile_forget_pwd_enable: choices.forgetPassword,
    mobile_forget_pwd_mode: choices.forgetPasswordMode,
    // The app's muted text colour: read-only values stay readable (5.5:1 on white).
    mb_field_readonly_color: '#5c6b7a',
    android_app_download_url: packageAddress,
  };
}

/**
 * `origin` is where the deployment's default server lives; the package address of each company is
 * taken under it when the database is first seeded.
 */
export function demoCompanies(origin: string): DemoCompany[] {
  const packageAddress = (contextPath: string) => `${origin}${contextPath}/downloads/velmora_mobile_android.apk`;
  return [
    {
      code: 'demo',
      contextPath: '/demo',
      name: 'Velmora Demo Trading Co., Ltd.',
      settings: clientSettings(
        { requireLogin: 1, sessionEnable: 0, menuModel: 2, shortcutMenu: 1, forceUpdate: 0, forgetPassword: 1, forgetPasswordMode: 0 },
        packageAddress('/demo'),
      ),
    },
    {
      code: 'harbor',
      contextPath: '/harbor',
      name: 'Harborline Shipping Ltd.',
      settings: clientSettings(
        { requireLogin: 1, sessionEnable: 1, menuModel: 1, shortcutMenu: 0, forceUpdate: 1, forgetPassword: 1, forgetPasswordMode: 1 },
        packageAddress('/harbor'),
      ),
    },
    {
      code: 'kiosk',
      contextPath: '/kiosk',
      name: 'Kestrel Retail Kiosks Inc.',
      settings: clientSettings(
        { requireLogin: 0, sessionEnable: 0, menuModel: 0, shortcutMenu: 1, forceUpdate: 0, forgetPassword: 0, forgetPasswordMode: 0 },
        packageAddress('/kiosk'),
      ),
    },
  ];
}
