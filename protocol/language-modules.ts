/**
 * The language module of a language (its id, such as "100"): the script that fills the client's
 * text table, relative to a server's base address and to the app folder once downloaded.
 */
export const languageModuleFile = (languageId: string) => `cb_hrms/includes/mobileI18n/i18n_${languageId}_jsFile.js`;
