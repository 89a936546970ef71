/**
 * The pages that generated page modules describe: a form page loads its values from the server
 * (or from the local database for an offline page) and shows itself when they are in; a list page
 * shows itself and then loads its first rows.
 */
import { eventNames } from '../../../protocol/events';
import type {
  ActionDefinition, FieldDefinition, FormPanelDefinition, ListPanelDefinition, PageDefinition, PanelDefinition,
} from '../../../protocol/page-definition';
import type { DecodedReply } from '../../../protocol/reply-envelope';
import { exceptionHandling } from '../errors/exception-handling';
import { homeState, pageContainer } from '../home/home-state';
import { redirectExceptionRollback, showAnimatePage, showViewBelowTop, viewBelowTop } from '../home/navigation';
import type { ParamList } from '../home/page-stack';
import { offlineDatabase } from '../offline/offline-database';
import { rowsOf, runOfflineQuery } from '../offline/query-runtime';
import { getResource } from '../startup/localisation';
import { serverFileAddress } from '../startup/server-address';
import { decodeReply, isHandled, pageRequestParams, postEvent } from '../startup/server-request';
import { toStoredText } from '../startup/settings-store';
import { Button, Container, ui, type Component } from '../ui';
import { List, Store, type Field, type FormPanel } from '../ui/signed-in';
import { resourceAddress } from '../update/resource-base';
import { getFormValues, setFormValues } from './form-values';
import { Page } from './page';
import { listRow } from './list-row';

type Row = Record<string, unknown>;

/** A panel of a page with what the actions read of it. */
type PagePanel = Component & { picklistData: unknown[]; isUpload: 0 | 1 };

/** Request parameters are texts. */
function textParams(values: ParamList): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, toStoredText(value)]));
}

/** Events of the two built-in pages are always granted; any other needs its entry in the privilege table. */
export function isGranted(panelName: string, eventName: string): boolean {
  const panel = panelName.toLowerCase();
  if (panel === 'forget_pwd_form' || panel === 'modify_password_form') return true;
  return Object.prototype.hasOwnProperty.call(homeState.getAppPriv(), `${eventName}_${panelName}`.toLowerCase());
}

/** A failed reply of a data request, as an error that says why. */
class DataRequestError extends Error {}

/** A failure the offline query has reported already with its code. */
class ReportedFailure extends Error {}

function readReply(text: string): DecodedReply {
  const reply = decodeReply(text);
  if (!isHandled(reply)) throw new DataRequestError('The reply has no success_msg.');
  if (reply.flag === 'E') throw new DataRequestError(String(reply.error_msg ?? 'The server refused the request.'));
  return reply;
}

export class GeneratedPage extends Page {
  protected readonly definition: PageDefinition;
  private readonly forms: FormPanel[] = [];
  private readonly lists: List<Row>[] = [];

  constructor(definition: PageDefinition, config: { pageParamList?: ParamList }) {
    super({ id: definition.name, pageParamList: config.pageParamList, title: getResource(definition.title, definition.name) });
    this.definition = definition;
    for (const panel of definition.panels) this.add(this.buildPanel(panel));
  }

  override hasFormPanel(): boolean {
    return this.forms.length > 0;
  }

  override hasList(): boolean {
    return this.lists.length > 0;
  }

  override loadPageData(paramList?: ParamList): void {
    const params = paramList ?? this.pageParamList;
    if (this.lists.length > 0) this.loadLists(params);
    else this.loadForms(params);
  }

  private text(key: string): string {
    return getResource(key, this.definition.name);
  }

  private buildPanel(panel: PanelDefinition): Component {
    for (const action of panel.actions) this.events.set(action.settings[1], action.settings);
    const built = panel.kind === 'form' ? this.buildForm(panel) : this.buildList(panel);
    return Object.assign(built, { picklistData: panel.kind === 'form' ? panel.picklistData : panel.actions.map(actionEntry), isUpload: panel.isUpload }) satisfies PagePanel;
  }

  private buildForm(panel: FormPanelDefinition): FormPanel {
    const form = ui.create<FormPanel>({
      type: 'formpanel',
      id: panel.name,
      flex: 1,
      scrollable: true,
      trackResetOnLoad: panel.trackResetOnLoad === true,
      cls: 'velmora-page-form',
      items: panel.fields.map((field) => this.fieldConfig(panel.name, field)),
    });
    const buttons = this.actionButtons(panel);
    if (buttons.length > 0) form.add(new Container({ id: `${panel.name}_button_folder`, cls: 'velmora-page-actions', items: buttons }));
    this.forms.push(form);
    // The page offers the validation the dispatcher asks for before every form action.
    Object.assign(this, {
      [`${panel.name}_clientSideValidation`]: (eventName: string) => this.validate(panel.name, eventName),
    });
    return form;
  }

  /** Required fields must hold a value; the dispatcher asks before every form action. */
  private validate(panelName: string, _eventName: string): boolean {
    const values = getFormValues(true, true, panelName);
    const form = ui.get<FormPanel>(panelName);
    const missing = (form?.getFields() ?? []).filter((field: Field) => field.hasCls('velmora-field-required') && !String(values[field.getName()] ?? '').trim());
    if (missing.length === 0) return true;
    exceptionHandling(new Error(missing.map((field) => field.getLabel() || field.getName()).join(', ')), 'M10006');
    return false;
  }

  private fieldConfig(panelName: string, field: FieldDefinition): Record<string, unknown> {
    return {
      type: field.type,
      id: `${panelName}_${field.name}_id`,
      name: field.name,
      label: field.label ? this.text(field.label) : '',
      readOnly: field.readOnly === true,
      required: field.required === true,
      ...(field.options ? { options: field.options.map((option) => ({ ...option, text: this.text(option.text) })) } : {}),
      ...(field.value !== undefined ? { value: field.value } : {}),
      ...(field.isAbsolutePath !== undefined ? { isAbsolutePath: field.isAbsolutePath } : {}),
    };
  }

  private actionButtons(panel: PanelDefinition): Button[] {
    return panel.actions
      .filter((action) => isGranted(panel.name, action.settings[1]))
      .map((action) => new Button({
        id: `${panel.name}_${action.settings[1]}_id`,
        text: this.text(action.text),
        ui: 'action',
        ...(action.icon ? { icon: action.icon } : {}),
        handler: () => this.fireEventByName(action.settings[1]),
      }));
  }

  private buildList(panel: ListPanelDefinition): List<Row> {
    const store = new Store<Row>({
      pageSize: panel.pageSize,
      // The server orders the rows (latest first, say): the groups keep the order of their first rows.
      ...(panel.groupField ? { groupField: panel.groupField, groupSorter: () => 0 } : {}),
      loader: (request) => (panel.offlineSql ? this.offlineRows(panel, request.queryParams) : this.onlineRows(panel, request.page, request.pageSize, request.queryParams)),
    });
    const list = new List<Row>({
      id: panel.name,
      flex: 1,
      store,
      grouped: panel.groupField !== undefined,
      cls: 'velmora-page-list',
      emptyText: getResource('no_data'),
      itemTpl: (record) => listRow(record, panel.item, panel.offlineSql ? resourceAddress : serverFileAddress),
    });
    if (panel.searchable) list.add(this.searchField(list));
    this.lists.push(list);
    return list;
  }

  private searchField(list: List<Row>): Component {
    const search = ui.create<Field>({ type: 'textfield', name: 'search', docked: 'top', placeHolder: getResource('search'), ariaLabel: getResource('search'), cls: 'velmora-page-search' });
    search.on('change', (_field, value) => {
      list.store.queryParams = { ...list.store.queryParams, search: String(value ?? '') };
      list.store.loadPage(1, () => undefined);
    });
    return search;
  }

  private async onlineRows(panel: ListPanelDefinition, page: number, limit: number, queryParams: Row): Promise<{ rows: Row[]; total?: number }> {
    const params = { ...this.pageParamList, ...queryParams, panel_name: panel.name, page, limit, start: (page - 1) * limit };
    const reply = readReply((await postEvent(panel.dataEvent ?? eventNames.dynamicGetListData, { ...textParams(params), ...pageRequestParams() }, { timeout: 'common' })).text);
    const data = (reply.jsonObject ?? {}) as { rows?: unknown; total?: unknown };
    const rows = Array.isArray(data.rows) ? (data.rows as Row[]) : [];
    return { rows, ...(typeof data.total === 'number' ? { total: data.total } : {}) };
  }

  /** An offline list reads all its rows from the local database at once. */
  private offlineRows(panel: ListPanelDefinition, queryParams: Row): Promise<{ rows: Row[] }> {
    const params = { ...this.pageParamList, ...queryParams };
    return new Promise((resolve, reject) => {
      let rows: Row[] = [];
      offlineDatabase().transaction(
        (tx) => runOfflineQuery(tx, panel.offlineSql ?? '', params, 'M10015', (result) => (rows = rowsOf(result))),
        (error) => reject(new ReportedFailure(error.message)),
        () => resolve({ rows }),
      );
    });
  }

  private loadLists(params: ParamList): void {
    let waiting = this.lists.length;
    for (const list of this.lists) {
      list.store.queryParams = { ...list.store.queryParams, ...params };
      const off = list.store.on('error', (_store, error) => {
        off();
        this.dataFailed(error, 'M10015');
      });
      list.store.loadPage(1, (_rows, success) => {
        off();
        waiting -= 1;
        if (success && waiting === 0) this.presentAfterLoad();
      });
    }
  }

  private loadForms(params: ParamList): void {
    const form = this.forms[0];
    if (!form) {
      this.presentAfterLoad();
      return;
    }
    const definition = this.definition.panels.find((panel): panel is FormPanelDefinition => panel.kind === 'form' && panel.name === form.id);
    if (definition?.offlineSql) this.loadOfflineForm(form, definition.offlineSql, params);
    else this.loadOnlineForm(form, params);
  }

  private loadOnlineForm(form: FormPanel, params: ParamList): void {
    postEvent(eventNames.dynamicGetAdvFormData, { ...textParams({ ...params, panel_name: form.id }), ...pageRequestParams() })
      .then(
        (reply) => {
          try {
            const values = readReply(reply.text).jsonObject;
            if (values === null || typeof values !== 'object') throw new DataRequestError('The reply holds no form values.');
            setFormValues(form, values as ParamList);
            this.presentAfterLoad();
          } catch (error) {
            this.dataFailed(error, 'M10009');
          }
        },
        (error: unknown) => this.dataFailed(error, 'M10007'),
      );
  }

  private loadOfflineForm(form: FormPanel, sql: string, params: ParamList): void {
    let found: Row | undefined;
    offlineDatabase().transaction(
      (tx) => runOfflineQuery(tx, sql, params, 'M10009', (result) => (found = rowsOf(result)[0])),
      (error) => this.dataFailed(new ReportedFailure(error.message), 'M10009'),
      () => {
        form.reset();
        if (found) setFormValues(form, found);
        this.presentAfterLoad();
      },
    );
  }

  /**
   * A page being opened that cannot load its data goes, with its history entry, and what it
   * covered is shown again; then the failure is reported (which frees the screen).
   */
  private dataFailed(error: unknown, code: string): void {
    if (!this.opened) {
      const below = this.onHistory ? viewBelowTop() : undefined;
      if (this.onHistory) {
        showViewBelowTop();
        redirectExceptionRollback();
      }
      this.destroy();
      if (below) showAnimatePage(pageContainer(), below, 4);
    }
    if (!(error instanceof ReportedFailure)) exceptionHandling(error, code);
  }
}

/** An action button entry of a list panel, as the floating action lists read it. */
function actionEntry(action: ActionDefinition): Record<string, unknown> {
  const [panelName, eventName] = action.settings;
  return { id: `${panelName}_${eventName}_id`, name: eventName, text: action.text, hidden: false, disabled: false };
}
