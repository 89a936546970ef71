/**
 * The `index.cfm` events that the client sends and the reference server answers, under the names
 * the server knows them by. A page module may name further events of its own; these are the ones
 * the code itself sends or answers.
 */
export const eventNames = {
  getDownLoadFileList: 'mobile.action.getDownLoadFileList',
  login: 'mobile.login',
  doLogout: 'mobile.doLogout',
  doChangeLocale: 'mobile.doChangeLocale',
  doChangeRole: 'mobile.doChangeRole',
  doResourceBundle: 'mobile.action.doResourceBundle',
  dynamicGetAdvFormData: 'mobile.action.dynamicGetAdvFormData',
  dynamicGetListData: 'mobile.action.dynamicGetListData',
  dynamicComboData: 'mobile.action.dynamicComboData',
  dynamicPicklistFilter: 'mobile.action.dynamicPicklistFilter',
  dynamicDefaultAction: 'mobile.action.dynamicDefaultAction',
  syncOffLineData: 'mobile.action.syncOffLineData',
  syncPageOffLineData: 'mobile.action.syncPageOffLineData',
  saveErrorLog: 'mobile.action.saveErrorLog',
  /** The background event of form and list actions that name no event of their own. */
  dynamicBackGround: 'mobile.action.dynamicBackGround',
  initWorkflow: 'mobile.workFlow.jbpm.initWorkflow',
  performTask: 'mobile.workFlow.jbpm.performTask',
  /** A workflow form action sent again once the user has answered the server's question with yes. */
  confirmedInitWorkflow: 'workFlow.jbpm.initWorkflow',
  confirmedPerformTask: 'workFlow.jbpm.performTask',
  /** The password page's own background event. */
  modifyPassword: 'mobile.action.modifyPassword',
  /** The profile page's own background event. */
  saveProfile: 'mobile.action.saveProfile',
} as const;

/** Where every event request goes, below a server's base address. */
export const indexPath = '/cb_hrms/index.cfm';

/** The start of an event request's address after the base address; the event name follows it. */
export const eventPath = `${indexPath}?event=`;
