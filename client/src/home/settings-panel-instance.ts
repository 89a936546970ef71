/**
 * The settings panel as the home widgets use it: each widget makes an instance of the panel class
 * the home module defined when it is first shown, and its settings button slides it in.
 */
import { lookupClass } from '../startup/namespaces';
import { isScreenLocked, lockScreenNoMask } from '../startup/page-stack';
import type { Component } from '../ui';
import { homeState, homeViewport } from './home-state';

type PanelClass = new () => Component;

/** Makes an instance of `Velmora.MoreOperation`, adds it to the viewport and holds it as the one the client addresses. */
export function createOperationForm(): Component {
  const PanelClass = lookupClass('Velmora.MoreOperation');
  if (typeof PanelClass !== 'function') throw new Error('The settings panel class Velmora.MoreOperation is not defined.');
  const panel = new (PanelClass as PanelClass)();
  homeViewport().add(panel);
  homeState.setOperationForm(panel);
  return panel;
}

/** The settings button: slides the panel in; its show animation frees the screen again. */
export function showOperationForm(): void {
  const panel = homeState.getOperationForm();
  if (!panel || isScreenLocked()) return;
  lockScreenNoMask();
  panel.show('slide-left');
}
