/**
 * The home module, served by the HR server and loaded after sign-in from the app folder. It
 * defines the entry the sign-in flow hands over to.
 */
import { sharedRuntime } from './shared-runtime';
import homeStyle from './home.css?inline';

/** Builds the home screen of the signed-in user. */
function loadHomePage(): void {
  const { loadMask, readSetting } = sharedRuntime();
  addStyle();
  loadMask.hide();
  document.body.dataset.homeLoaded = 'true';
  const screen = document.getElementById('velmora-home') ?? document.createElement('section');
  screen.id = 'velmora-home';
  screen.className = 'velmora-home';
  screen.setAttribute('role', 'status');
  const card = document.createElement('div');
  card.className = 'velmora-home-card';
  const title = document.createElement('h1');
  title.textContent = 'Velmora Mobile';
  const user = document.createElement('p');
  user.className = 'velmora-home-user';
  user.textContent = `${readSetting('_user_name_') ?? ''} · ${readSetting('_default_role_name_') ?? ''}`;
  const detail = document.createElement('p');
  detail.className = 'velmora-home-detail';
  detail.textContent = 'Signed in. The home screen with the menu is not part of this build yet.';
  card.append(title, user, detail);
  screen.replaceChildren(card);
  (document.getElementById('app') ?? document.body).append(screen);
}

/** A served script brings its own style: it is loaded as one file from the app folder. */
function addStyle(): void {
  if (document.getElementById('velmora-home-style')) return;
  const style = document.createElement('style');
  style.id = 'velmora-home-style';
  style.textContent = homeStyle;
  document.head.append(style);
}

Object.assign(globalThis, { loadHomePage });
