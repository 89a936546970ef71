/**
 * What the attachment overlay's buttons do: take a photo or choose a picture from the library, and
 * put the stored file into the field pair of the upload field the user tapped.
 */
import { photoTargetSize, type PopoverPlace } from '../platform/camera/contract';
import { notAvailable } from '../platform/device/contract';
import { platform } from '../platform/current';
import { homeState } from '../home/home-state';
import { ui } from '../ui';
import { FileNameField, type Field } from '../ui/signed-in';
import { hiddenFieldId, uploadField } from './upload-field';

const photoNamePrefix = 'velmora_photo_';
const photoQuality = 80;
/** Library pictures come small: the size the library is asked for. */
const libraryTarget = { targetWidth: 100, targetHeight: 100 };

/** The text a failure carries: bridges hand over plain objects with a message, not errors. */
function messageOf(error: unknown): string {
  return String((error as { message?: unknown } | null)?.message ?? error);
}

/** The file's name as the user knows it: the last segment of its URI, decoded where it was encoded. */
export function fileNameOfUri(uri: string): string {
  const segment = uri.slice(uri.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Puts the file into the pair of the upload field last tapped: its URI in the hidden field, then its
 * name in the visible one, whose change the form's dependent fields hear with the URI already there.
 */
export function fillUploadField(uri: string): void {
  const id = uploadField.getId();
  ui.get<Field>(hiddenFieldId(id))?.setValue(uri);
  const field = ui.get<Field>(id);
  if (field instanceof FileNameField) field.attachFile(fileNameOfUri(uri));
  else field?.setValue(fileNameOfUri(uri));
}

/** A fresh photo name; the random part only spreads names, each capture has its own folder anyway. */
function photoFileName(): string {
  return `${photoNamePrefix}${Math.floor(Math.random() * 100)}.jpg`;
}

/** Take Photo: closes the overlay, then the camera's photo goes into the field pair. Failures are shown in a plain alert. */
export function takePhoto(): void {
  homeState.getOverlay()?.hide();
  const { dialogs, device, photoCapture } = platform();
  try {
    if (!photoCapture) throw notAvailable('This device offers no camera.');
    const target = photoTargetSize({ width: window.screen.width, height: window.screen.height }, device.platform);
    photoCapture.takePhoto({ fileName: photoFileName(), quality: photoQuality, ...target }).then(
      (uri) => {
        if (uri) fillUploadField(uri);
      },
      (error: unknown) => dialogs.alert(messageOf(error)),
    );
  } catch (error) {
    dialogs.alert(messageOf(error));
  }
}

/** Where a device that shows the library as a pop-over opens it: over the overlay's library button. */
function popoverAtChooseButton(): PopoverPlace | undefined {
  const button = ui.get('_fileupload_field_choose')?.element.getBoundingClientRect();
  return button && { x: button.left, y: button.top, width: 100, height: 200, arrow: 'down' };
}

/**
 * Choose from Library: a chosen picture closes the overlay and goes into the field pair. A
 * cancelled or failed choice leaves the overlay open for another try, and the fields as they were.
 */
export function chooseExistingPhoto(): void {
  const library = platform().pictureLibrary;
  if (!library) return;
  library.choose({ media: 'all', ...libraryTarget, popover: popoverAtChooseButton() }).then(
    (uri) => {
      if (!uri) return;
      homeState.getOverlay()?.hide();
      fillUploadField(uri);
    },
    () => undefined,
  );
}
