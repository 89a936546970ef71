/** What a form's dependent fields ask of the server, per panel. */
import type { User } from '../db/users';
import type { LanguageId } from '../texts/language-id';
import type { EventContext } from './event-handler';
import type { PicklistFilter } from './picklist-filter-text';

export interface FormPicklists {
  /** The page the role's menu must hold for any of these. */
  page: string;
  /**
   * By field: the filter that follows its new value, given the form's other values; undefined for
   * a value the field cannot take.
   */
  filters?: Readonly<Record<string, (value: string, params: Readonly<Record<string, string>>) => PicklistFilter | undefined>>;
  /** The fields whose change asks for values, and the values the form's current content gives. */
  defaults?: {
    triggers: readonly string[];
    values: (context: EventContext, user: User, params: Readonly<Record<string, string>>) => Record<string, string>;
  };
  /** By field: the rows of a server-fed choice field. */
  choices?: Readonly<Record<string, (language: LanguageId) => Record<string, string>[]>>;
}
