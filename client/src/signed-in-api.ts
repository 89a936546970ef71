/**
 * The signed-in part of the client, loaded as a chunk of its own: the runtime of the served
 * scripts, the entry that page modules call, the form routines they share, the action dispatcher
 * and its paths, the form validation, the floating action lists, the privilege lookup, the picklist
 * and default-value routines, the capture actions of the attachment overlay, the date and time
 * pickers and the report of a list row; and what only sign-in and the signed-in screens run: the
 * resource download, home's navigation, settings and back button, the offline synchronisation with
 * its database, queries and pictures, and the application update. The login screen needs none of it.
 */
import { backButtonFunction, homeBackButtonFunction } from './home/back-button';
import {
  activeMainContainnerItem, backMenuButtonAction, createPageLayout, doRemove, listMenuButtonAction, menuSelect, redirectExceptionRollback,
  removeNavItems, showAnimatePage,
} from './home/navigation';
import { doLogout, doSetting } from './home/settings-actions';
import { getWebDbObj, openOfflineDatabase } from './offline/offline-database';
import { downloadEntry, downloadFile, downloadImage, downloadImageEntry } from './offline/picture-cache';
import { offlineRunTimeSql } from './offline/query-runtime';
import { syncAllDataByPage, syncPageData } from './offline/synchronisation';
import { loadHomePageMetadata } from './session/downloads-end';
import { startSignedInPart } from './signed-in-start';
import { downloadApkAndroid, downloadAppError } from './update/application-update';
import { showImagePanel } from './update/picture-panel';
import {
  doloadRemoteFiles, downloadRemoteEntry, downloadRemoteFile, downloadRemoteFileAjax, downloadState, download_fail,
} from './update/resource-download';
import { _syncOfflineResource } from './update/resume-sync';
import { runtime } from './home/runtime';
import { loadProperty } from './pages/actions/after-success';
import { dynamicMobilePanelEvent } from './pages/actions/dispatcher';
import { mobileClientSideValidation } from './pages/actions/validation';
import { chooseExistingPhoto, takePhoto } from './pages/attachment';
import { loadFormHandlerType } from './pages/actions/form-path';
import { loadDataViewHandlerType } from './pages/actions/list-path';
import { createDataViewClickEventList, createPanelEventList, createPanelEventLists } from './pages/actions/panel-event-lists';
import { getAppPriv } from './pages/privileges';
import { definePage } from './pages/define-page';
import { openRowReport } from './pages/row-report';
import { dynamicDefaultAction } from './pages/picklists/default-action';
import { createMBPicklistCompoment } from './pages/picklists/choice-field-description';
import { runPicklistFilterAction } from './pages/picklists/picklist-filter';
import { picklistFilterRequestAction } from './pages/picklists/picklist-filter-request';
import { controlPicklistEvent } from './pages/picklists/picklist-rules';
import { installPickers } from './widgets/pickers';
import { deleteParamListPro, getFormValues, HTMLEncode, setFormValues, swapThisVariable } from './pages/form-values';

export const signedInApi = {
  runtime,
  definePage,
  functions: {
    getFormValues, setFormValues, deleteParamListPro, HTMLEncode, swapThisVariable, dynamicMobilePanelEvent, loadFormHandlerType, loadDataViewHandlerType, loadProperty,
    mobileClientSideValidation, takePhoto, chooseExistingPhoto, getAppPriv, createPanelEventList, createDataViewClickEventList,
    controlPicklistEvent, runPicklistFilterAction, picklistFilterRequestAction, dynamicDefaultAction, createMBPicklistCompoment, openRowReport,
    loadHomePageMetadata, doloadRemoteFiles, downloadRemoteFileAjax, downloadRemoteFile, downloadRemoteEntry, download_fail, _syncOfflineResource,
    downloadApkAndroid, downloadAppError, showImagePanel, doSetting, doLogout, menuSelect, createPageLayout, activeMainContainnerItem, showAnimatePage,
    backMenuButtonAction, listMenuButtonAction, removeNavItems, doRemove, redirectExceptionRollback, backButtonFunction, homeBackButtonFunction,
    offlineRunTimeSql, openOfflineDatabase, syncAllDataByPage, syncPageData, downloadImage, downloadImageEntry, downloadFile, downloadEntry,
  },
  /** What the global API's accessors of the download batch and the offline database read. */
  downloadState,
  getWebDbObj,
  /** Wires the part's own slots and reports; runs once, before anything of the part is used. */
  start: startSignedInPart,
  /** Registers the date and time pickers' type names. */
  installPickers,
  /** Home creates the action lists while it assembles. */
  createActionLists: createPanelEventLists,
};

export type SignedInApi = typeof signedInApi;
