import type { ActionDefinition, PanelEventSettings } from '../../../client/src/pages/page-definition';

export type HandlerType = 'BACKGROUND' | 'REDIRECT' | 'JAVASCRIPT' | 'WORKFLOW';

/** The panel type the dispatcher is told: forms and lists take different paths there. */
export type PanelType = 'AdvFormPanel' | 'DataView';

/** One action of a panel, by name; whatever is left out is off or empty. */
export interface PanelEvent {
  panelName: string;
  eventName: string;
  pageName: string;
  panelType: PanelType;
  handlerType: HandlerType;
  isOffline?: 0 | 1;
  requireRowSelection?: boolean;
  /** Text key (panel-scoped) of a confirmation asked before anything is sent. */
  confirmKey?: string;
  /** Values sent with every request of this event; JSON members, braces left off. */
  predefinedValues?: string;
  /** For REDIRECT: which page to go to. */
  redirectPage?: string;
  successTip?: boolean;
  closeAfterSuccess?: boolean;
  resetAfterSuccess?: boolean;
  reloadAfterSuccess?: boolean;
  afterSuccessJs?: string;
  handlerJs?: string;
  /** BACKGROUND: the server event that replaces the general background event. */
  handlerEvent?: string;
  workflow?: { start: boolean; processKey: string; table: string };
}

const flag = (on: boolean | undefined) => (on ? '1' : '0');

/** The 22 settings of an action, in the order the dispatcher takes them. */
export function panelEventSettings(event: PanelEvent): PanelEventSettings {
  return [
    event.panelName,
    event.eventName,
    flag(event.requireRowSelection),
    flag(event.confirmKey !== undefined),
    event.confirmKey === undefined ? '' : `${event.confirmKey},${event.panelName}`,
    event.predefinedValues ?? '',
    event.handlerType,
    event.redirectPage ?? '',
    flag(event.successTip),
    flag(event.closeAfterSuccess),
    flag(event.resetAfterSuccess),
    flag(event.reloadAfterSuccess),
    event.afterSuccessJs ?? '',
    event.handlerJs ?? '',
    flag(event.workflow?.start),
    event.workflow?.processKey ?? '',
    event.workflow?.table ?? '',
    event.pageName,
    event.panelType,
    String(event.isOffline ?? 0),
    event.handlerEvent ?? '',
    '0',
  ];
}

/** A button whose text key is its event name. */
export function action(event: PanelEvent): ActionDefinition {
  return { text: event.eventName, settings: panelEventSettings(event) };
}
