/**
 * The forgotten-password page's form panel and its one event. The server answers this panel's data
 * request and this event before any sign-in; every other panel and event needs the login token.
 */
export const passwordResetPanel = 'forget_pwd_form';
export const passwordResetEvent = 'reset';
