/**
 * Where the "forgot password" link of the login screen leads. The page needs the form framework and the page
 * actions, which stay out of the start bundle, so both are fetched on the first opening.
 */
import { exceptionHandling } from '../errors/exception-handling';
import { loadPageActions } from './forget-password/page-actions';

export function forgetPwd(): void {
  const actions = loadPageActions();
  if (!actions) return;
  Promise.all([import('./forget-password/forget-password-page'), actions]).then(
    ([page, loaded]) => page.openForgetPasswordPage(loaded),
    (error: unknown) => exceptionHandling(error, 'M10000'),
  );
}
