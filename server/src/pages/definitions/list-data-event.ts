/** The event that answers a page of rows of any online list. */
export const listDataEvent = 'mobile.action.dynamicGetListData';
