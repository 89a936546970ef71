/** The page's one action: the reset, sent in the background without a question, closing the page once done. */
import { encodePanelEventSettings, type PanelEventSettingList } from '../../../../protocol/panel-event-settings';
import { passwordResetEvent, passwordResetPanel } from '../../../../protocol/password-reset';

export const forgetPasswordPageName = 'forget_password';
export const forgetPasswordPanelName = passwordResetPanel;
export const resetEventName = passwordResetEvent;

/**
 * Runs once the user has closed the success tip. The page's class shows the second message and
 * closes the page; the script reaches it through the namespace, as server scripts reach pages.
 */
const afterResetScript = `Velmora.${forgetPasswordPageName}.passwordSent();`;

export const resetEventSettings: PanelEventSettingList = encodePanelEventSettings({
  panelName: forgetPasswordPanelName,
  eventName: resetEventName,
  isRequireGridRowSelection: '0',
  isRequireConfirmation: '0',
  confirmMessage: `${forgetPasswordPanelName},${forgetPasswordPanelName}`,
  predefinedValues: '',
  handlerType: 'BACKGROUND',
  dynPageName: '',
  isRequireSuccessTip: '1',
  isCloseWindowAfterAction: '1',
  resetFormAfterSuccess: '0',
  isRequireReloadGrid: '0',
  afterSuccessJs: afterResetScript,
  handlerJs: '',
  isWorkFlowStart: '0',
  workFlowProcessKey: '',
  wfTable: '',
  menuKey: forgetPasswordPageName,
  panelType: 'AdvFormPanel',
  is_offline: '0',
  action_handler_event: '',
  is_use_dynamic_panel: '0',
});
