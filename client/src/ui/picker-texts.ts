/** The words on every picker unless its config says otherwise; the client sets them in its language. */
export interface PickerTexts {
  done: string;
  cancel: string;
  year: string;
  month: string;
  day: string;
}

let texts: PickerTexts = { done: 'Done', cancel: 'Cancel', year: 'Year', month: 'Month', day: 'Day' };

export function pickerTexts(): Readonly<PickerTexts> {
  return texts;
}

/** Words left out stay as they were. */
export function setPickerTexts(next: Partial<PickerTexts>): void {
  texts = { ...texts, ...next };
}
