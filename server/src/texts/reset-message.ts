/*
 * Builds the subject and body that hand a person their new password, by filling two placeholders
 * in a fixed text of the chosen language.
 */
import { localised as text, type LanguageId } from './language-id';

const subject = text('Your new Velmora Mobile password', '您的 Velmora Mobile 新密码', '您的 Velmora Mobile 新密碼');

/**
 * Each translation holds each placeholder once, because `replace` with a string pattern fills only
 * the first occurrence.
 */
const body = text(
  'Hello {name},\n\nYour new password is: {password}\n\nIt replaces your old password the first time you sign in with it. '
    + 'If you did not ask for a new password, go on signing in with your old one and tell HR.',
  '{name}，您好：\n\n您的新密码是：{password}\n\n首次使用新密码登录后，旧密码即失效。如果您没有申请重置密码，请继续使用原密码登录，并告知人事部。',
  '{name}，您好：\n\n您的新密碼是：{password}\n\n首次使用新密碼登錄後，舊密碼即失效。如果您沒有申請重置密碼，請繼續使用原密碼登錄，並告知人事部。',
);

/** The message that brings a reset's new password, in the language of the request. */
export function resetMessage(name: string, password: string, language: LanguageId): { subject: string; text: string } {
  // Functions as replacements keep a "$&" in a value literal. The password goes in first, so a
  // name containing "{password}" isn't filled with it.
  return { subject: subject[language], text: body[language].replace('{password}', () => password).replace('{name}', () => name) };
}
