// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeState } from '../home/home-state';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { Velmora } from '../startup/namespaces';
import { ui } from '../ui';
import { FloatingPanel, type Field } from '../ui/signed-in';
import { eventually } from '../testing/waiting';
import { chooseExistingPhoto, takePhoto } from './attachment';
import { definePage } from './define-page';
import { open, usePageScene } from './page-test-fixture';
import { uploadField } from './upload-field';
import { attachmentFieldType } from '../../../protocol/page-definition';

const scene = usePageScene();
let overlay: FloatingPanel;

// Each test gets its own page, built through the real definePage. The claim form pairs a plain
// text field with an attachment field, so attachmentFieldConfigs supplies the two fields under
// test.
beforeEach(() => {
  definePage({
    name: 'claim', title: 'claim_title', is_offline: 0,
    panels: [{
      kind: 'form', name: 'claim_form', isUpload: 1, picklistData: [], actions: [],
      fields: [{ type: 'textfield', name: 'amount', label: 'amount' }, { type: attachmentFieldType, name: 'receipt', label: 'receipt' }],
    }],
  });
  overlay = new FloatingPanel({ id: 'viewport_overflay_id', modal: true, hidden: true });
  document.body.append(overlay.element);
  // The tap handler and both attachment actions reach the overlay through homeState with optional
  // chaining, so without this they would skip it silently and no overlay assertion would mean
  // anything.
  homeState.setOverlay(overlay);
  open('claim');
});

// The overlay, homeState and the Velmora namespace outlive a single test, so each is put back
// here.
afterEach(() => {
  overlay.destroy();
  homeState.setOverlay(undefined);
  delete Velmora.claim;
});

/**
 * An attachment field's id is its bare name, without the panel prefix and "_id" suffix that
 * fieldConfig gives ordinary fields.
 */
const visible = () => ui.get<Field>('receipt')!;
const hidden = () => ui.get<Field>('receipt_hidden')!;
const pair = () => ({ name: visible().getValue(), uri: hidden().getValue() });
const tapField = () => visible().element.querySelector<HTMLButtonElement>('.velmora-field-input')!.click();

/** Taps the field, then the overlay button, and answers the camera or library as the user. */
async function attach(action: () => void, answer: (request: Awaited<ReturnType<typeof scene.device.capture.next>>) => Promise<void> | void) {
  // The tap has to come first: it stores the field's id in uploadField, which fillUploadField
  // reads once the file arrives.
  tapField();
  action();
  await answer(await scene.device.capture.next());
}

describe('the upload field pair', () => {
  it('is the visible field <name> and the hidden field <name>_hidden, and a tap marks the field and opens the overlay', () => {
    expect([visible().getName(), hidden().getName(), hidden().kind]).toEqual(['receipt', 'receipt_hidden', 'hidden']);
    // Another id is set beforehand, so the check below passes only if the tap itself wrote
    // "receipt".
    uploadField.setId('elsewhere');
    tapField();
    expect([uploadField.getId(), overlay.isHidden()]).toEqual(['receipt', false]);
  });

  it('takes a chosen picture: its URI in the hidden field, its name in the visible one; a second replaces the first', async () => {
    await attach(chooseExistingPhoto, (request) => request.choose({ name: 'note one.png', width: 400, height: 300 }));
    // The visible name is set after the hidden URI, so once it has arrived the URI can be read
    // without waiting. It is taken from the URI's last segment, hence ".jpg" although a ".png" was
    // chosen.
    await eventually(() => expect(pair().name).toBe('note one.jpg'));
    // The space stays encoded as %20 in the URI while the visible field shows it decoded. The
    // folder before the name is matched loosely, as its value is not fixed.
    expect(pair().uri).toMatch(/^http:\/\/localhost\/appfs\/velmoramobile\/attachments\/[^/]+\/note%20one\.jpg$/);
    expect(overlay.isHidden()).toBe(true);
    await attach(chooseExistingPhoto, (request) => request.choose({ name: 'second.png', width: 40, height: 30 }));
    await eventually(() => expect(pair().name).toBe('second.jpg'));
    expect(pair().uri).toMatch(/\/second\.jpg$/);
  });

  it('asks the library for a picture of at most 100 × 100, in a pop-over over the library button', async () => {
    // popoverAtChooseButton looks this id up and gives undefined when there is no such button, so
    // the test has to create one to see a pop-over at all.
    const button = ui.create({ type: 'button', id: '_fileupload_field_choose' });
    await attach(chooseExistingPhoto, (request) => {
      expect(request.options).toMatchObject({ media: 'all', targetWidth: 100, targetHeight: 100, popover: { width: 100, height: 200, arrow: 'down' } });
      request.cancel();
    });
    button.destroy();
  });

  it('removes the file from both fields with the remove control', async () => {
    await attach(chooseExistingPhoto, (request) => request.choose({ name: 'a.png', width: 4, height: 3 }));
    await eventually(() => expect(pair().name).toBe('a.jpg'));
    visible().element.querySelector<HTMLButtonElement>('.velmora-file-remove')!.click();
    // clearPair empties just the hidden field; the visible field drops its name itself, and both
    // happen within the click.
    expect(pair()).toEqual({ name: '', uri: '' });
  });

  // The overlay ends differently because takePhoto hides it before the camera opens, while
  // chooseExistingPhoto hides it only once a URI has come back.
  it.each([
    ['a cancelled library choice', chooseExistingPhoto, false],
    ['a cancelled photo', takePhoto, true],
  ])('keeps the file it holds after %s', async (_case, action, overlayHidden) => {
    await attach(chooseExistingPhoto, (request) => request.choose({ name: 'kept.png', width: 4, height: 3 }));
    await eventually(() => expect(pair().name).toBe('kept.jpg'));
    const before = pair();
    await attach(action, (request) => request.cancel());
    await Promise.resolve();
    expect([pair(), overlay.isHidden(), scene.device.dialogs.alerts]).toEqual([before, overlayHidden, []]);
  });

  it('leaves the overlay open and says nothing when a library picture cannot be read', async () => {
    // The library's rejection handler swallows the error, so unlike a failed photo this gives no
    // alert.
    await attach(chooseExistingPhoto, (request) => request.choose({ name: 'broken.png', unreadable: true }));
    await Promise.resolve();
    expect([pair(), overlay.isHidden(), scene.device.dialogs.alerts]).toEqual([{ name: '', uri: '' }, false, []]);
  });

  it('shows the error of a failed photo in a plain alert and fills nothing', async () => {
    await attach(takePhoto, (request) => request.choose({ name: 'broken.png', unreadable: true }));
    await eventually(() => expect(scene.device.dialogs.alerts).toEqual(['The picture "broken.png" cannot be read.']));
    expect([pair(), overlay.isHidden()]).toEqual([{ name: '', uri: '' }, true]);
  });

  it('shows a plain alert when the device has no camera', () => {
    // Without photoCapture, takePhoto throws inside its own try block and alerts from the catch,
    // so the alert is there at once and nothing is awaited.
    delete scene.device.platform.photoCapture;
    tapField();
    takePhoto();
    expect(scene.device.dialogs.alerts).toEqual(['This device offers no camera.']);
  });
});

describe('takePhoto', () => {
  it.each([
    ['Android', { targetWidth: 640, targetHeight: 360 }],
    ['iOS', { targetWidth: 360, targetHeight: 640 }],
  ])('on %s closes the overlay and asks the camera for a JPEG of quality 80 sized from the screen', async (devicePlatform, target) => {
    const device = createMemoryPlatform({ device: { platform: devicePlatform } });
    // This platform replaces the scene's, so the request is read from device.capture below and the
    // attach helper, which listens on scene.device, is not used.
    setPlatform(device.platform);
    // takePhoto reads the screen size when called, so both getters are replaced first. The same
    // 360 × 640 screen gives a 640 × 360 target on Android and 360 × 640 on iOS.
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(360);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(640);
    tapField();
    takePhoto();
    const request = await device.capture.next();
    expect(overlay.isHidden()).toBe(true);
    // The random part is a whole number from 0 to 99, so one or two digits.
    expect(request.options).toEqual({ fileName: expect.stringMatching(/^velmora_photo_\d{1,2}\.jpg$/), quality: 80, ...target });
    await request.choose({ name: 'IMG.png', width: 3000, height: 4000 });
    // The pair shows the name takePhoto asked for, not the camera's own "IMG.png".
    await eventually(() => expect(pair().name).toBe(request.options.fileName));
    vi.restoreAllMocks();
  });
});
