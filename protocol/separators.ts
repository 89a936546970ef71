/** The separators of the lists that travel as plain texts inside replies and page modules. */

/** Between the changed files of a file-list reply. */
export const fileListSeparator = ',';

/** Between the table names, and between the structure statements, of a synchronisation reply. */
export const offlineListSeparator = ';';

/**
 * After every data statement and every picture path of a synchronisation reply, the last one too;
 * unlike the list separator it may not occur inside a statement, so a statement may hold ";".
 */
export const offlineItemTerminator = '(~@~@~@~)';

/** Between the names, and between the values, of the user-defined session fields of a login reply. */
export const sessionFieldSeparator = '%%%///***';

/** Between the text key and the panel name of an action's confirmation message. */
export const confirmMessageSeparator = ',';

/** Between the rule items of a form panel's validation string, once the outer braces are off. */
export const validationItemSeparator = '}{';

/** Between the five parts of one validation rule item, once its outer brackets are off. */
export const validationPartSeparator = '],[';
