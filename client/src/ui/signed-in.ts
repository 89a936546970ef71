/**
 * The parts of the screen framework that only the signed-in screens use: form fields and the form
 * panel, data stores and lists, carousels, floating panels and dragging. They load apart from the
 * start-up code and register their type names when they do.
 */
import './lists.css';
import { Carousel, type CarouselConfig } from './carousel';
import { define, type ComponentFactory } from './factory';
import { fieldTypes } from './fields/field-types';
import { FloatingPanel, type FloatingPanelConfig } from './floating-panel';
import { List, type ListConfig } from './list';
import { DatePicker, type DatePickerConfig } from './date-picker';
import { SlotPicker, type SlotPickerConfig } from './slot-picker';

const signedInTypes: [type: string, factory: ComponentFactory][] = [
  ...fieldTypes,
  // A list's config holds its store and row template, which plain data cannot describe.
  ['list', (config) => new List(config as unknown as ListConfig<Record<string, unknown>>)],
  ['carousel', (config) => new Carousel(config as CarouselConfig)],
  ['floatingpanel', (config) => new FloatingPanel(config as FloatingPanelConfig)],
  ['picker', (config) => new SlotPicker(config as SlotPickerConfig)],
  ['datepicker', (config) => new DatePicker(config as DatePickerConfig)],
];
for (const [type, factory] of signedInTypes) define(type, factory);

export {
  Store,
  compareValues,
  type StoreChange,
  type StoreConfig,
  type StoreEvents,
  type StoreGroup,
  type StoreLoadCallback,
  type StoreLoader,
  type StoreLoadState,
  type StorePage,
  type StorePageRequest,
  type StoreSorter,
} from './store';
export { List, type ListConfig, type ListEvents } from './list';
export { SearchField, type SearchFieldConfig, type SearchFieldEvents } from './search-field';
export { Carousel, type CarouselConfig, type CarouselEvents } from './carousel';
export { FloatingPanel, type FloatingPanelConfig } from './floating-panel';
export { draggable, type DragEnd, type DragOptions } from './drag';
export * from './fields';
export { FormPanel, type FormPanelConfig } from './form-panel';
export { SlotPicker, type SlotPickerConfig, type SlotPickerEvents, type SlotValues } from './slot-picker';
export { Slot, rowHeight, type SlotAlign, type SlotConfig, type SlotEntry } from './slot';
export { DatePicker, fitDaySlot, monthEntries, yearEntries, type DatePickerConfig, type DateSlotName } from './date-picker';
export { daysInMonth, isLeapYear, numberEntries, twoDigits } from './calendar';
export { pickerTexts, setPickerTexts, type PickerTexts } from './picker-texts';
export { formatDate, formatMonthNames, parseDateText, setFormatMonthNames } from './date-format';
