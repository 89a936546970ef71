/**
 * What the served scripts (the home module, the navigation widgets) use of the one shared runtime.
 * They are built apart and must not bundle a second copy of it: they reach it through
 * `Velmora.runtime`, which the global API installs.
 */
import { loadMask, messageBox, ui } from '../ui';
import { builtInText, getResource } from '../startup/localisation';
import { readSetting } from '../startup/settings-store';
import { lockScreen, lockScreenNoMask, unlockScreen, isScreenLocked } from './page-stack';

export const runtime = {
  ui,
  messageBox,
  loadMask,
  getResource,
  builtInText,
  readSetting,
  lockScreen,
  lockScreenNoMask,
  unlockScreen,
  isScreenLocked,
};

export type VelmoraRuntime = typeof runtime;
