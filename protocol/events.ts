/** The start-up file list, named on its own so that the page's head script carries only this name. */
export const fileListEvent = 'mobile.action.getDownLoadFileList';

/**
 * The `index.cfm` events the client asks for and our reference server handles, under the names
 * the server knows them by. A page module may name further events of its own; these are the ones
 * the code itself sends or answers.
 */
export const eventNames = {
  getDownLoadFileList: fileListEvent,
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
  /** The password page's own background event. */
  modifyPassword: 'mobile.action.modifyPassword',
  /** The profile page's own background event. */
  saveProfile: 'mobile.action.saveProfile',
  /** Starts a workflow process over a new record. */
  initWorkflow: 'mobile.workFlow.jbpm.initWorkflow',
  /** Takes a step of a running workflow task. */
  performTask: 'mobile.workFlow.jbpm.performTask',
  /** The start sent again once the user has answered the server's question. */
  initWorkflowConfirmed: 'workFlow.jbpm.initWorkflow',
  /** The task step sent again once the user has answered the server's question. */
  performTaskConfirmed: 'workFlow.jbpm.performTask',
  /** The attendance actions' own background events. */
  clockIn: 'mobile.action.clockIn',
  clockOut: 'mobile.action.clockOut',
} as const;

/** Where every event request goes, below a server's base address. */
export const indexPath = '/cb_hrms/index.cfm';

/** The start of an event request's address after the base address; the event name follows it. */
export const eventPath = `${indexPath}?event=`;
