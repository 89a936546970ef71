import type { ActionDefinition } from '../../../protocol/page-definition';
import { encodePanelEventSettings, type PanelEventSettings } from '../../../protocol/panel-event-settings';
import { confirmMessageSeparator } from '../../../protocol/separators';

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
  /** Text key of a confirmation asked before anything is sent; the texts of the action's page hold it. */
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

/** The settings of an action by name. */
function panelEventSettings(event: PanelEvent): PanelEventSettings {
  return {
    panelName: event.panelName,
    eventName: event.eventName,
    isRequireGridRowSelection: flag(event.requireRowSelection),
    isRequireConfirmation: flag(event.confirmKey !== undefined),
    confirmMessage: event.confirmKey === undefined ? '' : `${event.confirmKey}${confirmMessageSeparator}${event.pageName}`,
    predefinedValues: event.predefinedValues ?? '',
    handlerType: event.handlerType,
    dynPageName: event.redirectPage ?? '',
    isRequireSuccessTip: flag(event.successTip),
    isCloseWindowAfterAction: flag(event.closeAfterSuccess),
    resetFormAfterSuccess: flag(event.resetAfterSuccess),
    isRequireReloadGrid: flag(event.reloadAfterSuccess),
    afterSuccessJs: event.afterSuccessJs ?? '',
    handlerJs: event.handlerJs ?? '',
    isWorkFlowStart: flag(event.workflow?.start),
    workFlowProcessKey: event.workflow?.processKey ?? '',
    wfTable: event.workflow?.table ?? '',
    menuKey: event.pageName,
    panelType: event.panelType,
    is_offline: String(event.isOffline ?? 0),
    action_handler_event: event.handlerEvent ?? '',
    is_use_dynamic_panel: '0',
  };
}

/** A button whose text key is its event name. */
export function action(event: PanelEvent): ActionDefinition {
  return { text: event.eventName, settings: encodePanelEventSettings(panelEventSettings(event)) };
}
