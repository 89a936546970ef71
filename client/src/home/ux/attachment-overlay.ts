/**
 * The attachment overlay: a small modal panel in the top-left corner, opened by a page's upload
 * field, offering to take a photo, choose one from the library, or cancel.
 */
import type { VelmoraRuntime } from '../runtime';
import type { Component } from '../../ui';

/**
 * The capture actions are brought by the attachment code of the pages; until it has run a tap
 * does nothing rather than fail.
 */
function callCaptureAction(name: 'takePhoto' | 'chooseExistingPhoto'): void {
  const action = (globalThis as Record<string, unknown>)[name];
  if (typeof action === 'function') (action as () => void)();
}

function overlayButton(runtime: VelmoraRuntime, textKey: string, handler: () => void, id?: string): Component {
  return runtime.ui.create({ type: 'button', id, text: runtime.getResource(textKey), cls: 'velmora-overlay-button', handler });
}

/** Creates the overlay, hidden, on the home viewport and holds it as the one pages show. */
export function createAttachmentOverlay(runtime: VelmoraRuntime): Component {
  const title = runtime.ui.create({ type: 'toolbar', docked: 'top', title: runtime.getResource('file_option_win'), cls: 'velmora-overlay-toolbar' });
  const overlay: Component = runtime.ui.create({
    type: 'floatingpanel',
    id: 'viewport_overflay_id',
    cls: 'my-component',
    modal: true,
    hideOnMaskTap: true,
    hidden: true,
    left: 0,
    top: 0,
    width: 230,
    height: 183,
    border: true,
    items: [
      title,
      overlayButton(runtime, 'take_photo', () => callCaptureAction('takePhoto')),
      overlayButton(runtime, 'choose_exist', () => callCaptureAction('chooseExistingPhoto'), '_fileupload_field_choose'),
      overlayButton(runtime, 'cancel_option', () => overlay.hide(), '_fileupload_field_cancel'),
    ],
  });
  runtime.home.viewport().add(overlay);
  runtime.home.state.setOverlay(overlay);
  return overlay;
}
