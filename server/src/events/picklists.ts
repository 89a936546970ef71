/**
 * The events behind a form's dependent fields: the picklist filter, the default values and the
 * rows of server-fed choice fields. Each answers only a signed-in user whose role may open the
 * form's page, and only for the panels and fields named here.
 */
import { eventNames } from '../../../protocol/events';
import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import { errorReply, type ErrorReply } from '../errors';
import { languageOf, languageOfTag, type LanguageId } from '../texts/language-id';
import type { EventContext, EventHandler } from './event-handler';
import type { FormPicklists } from './form-picklists';
import { leaveApplicationPicklists } from './leave-form-picklists';
import { encodePicklistFilter } from './picklist-filter-text';

const formPicklists: Readonly<Record<string, FormPicklists>> = {
  leave_application_form: leaveApplicationPicklists,
};

type Refusal = ReplyEnvelope | ErrorReply;

function formOf(panelName: string | undefined, language: LanguageId): { ok: true; form: FormPicklists } | { ok: false; reply: Refusal } {
  const name = panelName ?? '';
  return Object.hasOwn(formPicklists, name) ? { ok: true, form: formPicklists[name] } : { ok: false, reply: errorReply('unknownPanel', language) };
}

/** The sender by the credential fields, and the form of `panel_name` when the role may open its page. */
function signedInForm(context: EventContext) {
  const { company, params, services } = context;
  const language = languageOf(params.language);
  const check = services.sessions.checkCredentials(company, params);
  if (!check.ok) return { ok: false as const, reply: check.reply };
  const found = formOf(params.panel_name, language);
  if (!found.ok) return found;
  if (!services.menus.holdsPage(check.role.id, found.form.page)) return { ok: false as const, reply: errorReply('pageNotGranted', language) };
  return { ok: true as const, form: found.form, user: check.user, language };
}

/** `field_name` names the changed field; its value stands under its own name. */
export const dynamicPicklistFilter: EventHandler = (context) => {
  const checked = signedInForm(context);
  if (!checked.ok) return checked.reply;
  const fieldName = context.params.field_name ?? '';
  const filters = checked.form.filters ?? {};
  if (!Object.hasOwn(filters, fieldName)) return errorReply('unknownField', checked.language);
  const filter = filters[fieldName](context.params[fieldName] ?? '', context.params);
  if (!filter) return errorReply('badRequest', checked.language);
  return { success_msg: 'OK', flag: 'S', external_params_1: encodePicklistFilter(filter) };
};

/** `trigger_fields` names the field whose change asks; the form's values come with it. */
export const dynamicDefaultAction: EventHandler = (context) => {
  const checked = signedInForm(context);
  if (!checked.ok) return checked.reply;
  const defaults = checked.form.defaults;
  if (!defaults || !defaults.triggers.includes(context.params.trigger_fields ?? '')) return errorReply('unknownField', checked.language);
  return { success_msg: 'OK', flag: 'S', jsonObject: defaults.values(context, checked.user, context.params) };
};

/**
 * The rows of a choice field (`pname`, `fname`) under `query.data`. The request brings no credential
 * fields: the login token comes in the Authorization header and the language in Accept-Language.
 */
export const dynamicComboData: EventHandler = ({ company, params, services, bearerToken, acceptLanguage }) => {
  const language = languageOfTag(acceptLanguage);
  const check = services.sessions.checkBearer(company, bearerToken, language);
  if (!check.ok) return check.reply;
  const found = formOf(params.pname, language);
  if (!found.ok) return found.reply;
  if (!check.roles.some((role) => services.menus.holdsPage(role.id, found.form.page))) return errorReply('pageNotGranted', language);
  const choices = found.form.choices ?? {};
  const fieldName = params.fname ?? '';
  if (!Object.hasOwn(choices, fieldName)) return errorReply('unknownField', language);
  const reply = { success_msg: 'OK', flag: 'S' as const, query: { data: choices[fieldName](language) } };
  return reply;
};

export const picklistEvents = {
  [eventNames.dynamicPicklistFilter]: dynamicPicklistFilter,
  [eventNames.dynamicDefaultAction]: dynamicDefaultAction,
  [eventNames.dynamicComboData]: dynamicComboData,
} satisfies Record<string, EventHandler>;
