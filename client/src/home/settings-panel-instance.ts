/**
 * The settings panel seen from the home widgets. Its class comes with the served home module; a
 * widget creates the instance the first time it is shown, and its settings button slides it in.
 */
import { lookupClass } from '../startup/namespaces';
import { isScreenLocked, lockScreenNoMask } from '../startup/page-stack';
import type { Component } from '../ui';
import { homeState, homeViewport } from './home-state';

type PanelClass = new () => Component;

/** Builds the single `Velmora.MoreOperation` on the viewport; the back button and server scripts find it in `homeState`. */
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
