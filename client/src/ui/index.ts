/**
 * The screen framework: components, layouts, message box and load mask. Fields, forms, lists
 * and carousels are needed only after sign-in, so they sit in ./signed-in and stay out of the start bundle.
 */
import './ui.css';
import { create, define } from './factory';
import { get } from './registry';

/** Components by id, and from plain configs by type name. */
export const ui = { get, create, define };

export { Component, type ComponentConfig, type ComponentEvents } from './component';
export { Container, type ContainerConfig, type ContainerEvents, type Layout } from './container';
export { Toolbar, type ToolbarConfig } from './toolbar';
export { Button, type ButtonConfig, type ButtonHandler, type ButtonUi } from './button';
export { Viewport, type ViewportConfig } from './viewport';
export type { ComponentFactory, ItemConfig } from './factory';
export type { AnimationName } from './animation';
export type { EventMap, Listener } from './emitter';
export {
  messageBox,
  type MessageBox,
  type MessageButtonId,
  type MessageButtons,
  type MessageButtonTexts,
  type MessageOptions,
} from './message-box';
export { loadMask, type LoadMask } from './load-mask';
export { maskComponent } from './component-mask';
export { deviceKind, type DeviceKind } from './device-kind';
export { topOpenPicker, type OpenPicker } from './open-pickers';
export { loadSanitiser } from './html-sanitiser';
