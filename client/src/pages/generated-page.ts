/**
 * The pages that generated page modules describe: the definition's panels become forms and lists,
 * and its actions the page's events. A form page loads its values and shows itself when they are
 * in; a list page shows itself and then loads its first rows.
 */
import { exceptionHandling } from '../errors/exception-handling';
import { pageContainer } from '../home/home-state';
import { redirectExceptionRollback, showAnimatePage, showViewBelowTop, viewBelowTop } from '../home/navigation';
import { getResource } from '../startup/localisation';
import type { ParamList } from '../startup/param-list';
import type { Component } from '../ui';
import type { FormPanel, List } from '../ui/signed-in';
import { mobileClientSideValidation } from './actions/validation';
import { buildFoldButton, buildForm } from './form-builder';
import type { ActionEntry } from './actions/action-entries';
import { openRowActions } from './actions/row-actions';
import { buildList, type Row } from './list-builder';
import { wireFieldTriggers } from './picklists/field-triggers';
import { Page } from './page';
import { listRowLoader, loadFormData, loadListData, ReportedFailure, type DataLoadOutcome } from './page-data';
import type { ActionDefinition, FormPanelDefinition, ListPanelDefinition, PageDefinition, PanelDefinition } from '../../../protocol/page-definition';
import { decodePanelEventSettings } from '../../../protocol/panel-event-settings';

/** A panel of a page with what the actions read of it. */
type PagePanel = Component & { picklistData: unknown[]; isUpload: 0 | 1 };

export class GeneratedPage extends Page {
  protected readonly definition: PageDefinition;
  private readonly forms: { form: FormPanel; definition: FormPanelDefinition }[] = [];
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
    const outcome: DataLoadOutcome = { loaded: () => this.presentAfterLoad(), failed: (error, code) => this.dataFailed(error, code) };
    const [first] = this.forms;
    if (this.lists.length > 0) loadListData(this.lists, params, outcome);
    else if (first) loadFormData(first.form, first.definition.offlineSql, params, outcome);
    else outcome.loaded();
  }

  private text(key: string): string {
    return getResource(key, this.definition.name);
  }

  private buildPanel(panel: PanelDefinition): Component {
    for (const action of panel.actions) this.events.set(decodePanelEventSettings(action.settings).eventName, action.settings);
    const built = panel.kind === 'form' ? this.addForm(panel) : this.addList(panel);
    // The rules live as long as this panel: a copy, so that no later page of the module inherits them.
    const picklistData = panel.kind === 'form' ? [...panel.picklistData] : panel.actions.map((action) => this.actionEntry(action));
    return Object.assign(built, { picklistData, isUpload: panel.isUpload }) satisfies PagePanel;
  }

  /** What the panels' builders take from this page. */
  private readonly host = { text: (key: string) => this.text(key), fireEventByName: (eventName: string) => this.fireEventByName(eventName) };

  private addFoldButton(panel: PanelDefinition): void {
    const foldButton = buildFoldButton(panel, this.host);
    if (foldButton) this.toolbar.add(foldButton);
  }

  private addForm(panel: FormPanelDefinition): FormPanel {
    const form = buildForm(panel, this.host);
    this.forms.push({ form, definition: panel });
    wireFieldTriggers(form, panel, this);
    this.addFoldButton(panel);
    // The page offers the validation the dispatcher asks for before every form action; nothing (a
    // string that could not be processed) refuses the action as a failed rule does.
    Object.assign(this, {
      [`${panel.name}_clientSideValidation`]: (eventName: string) => mobileClientSideValidation(panel.name, panel.validation ?? '', eventName) === 1,
    });
    return form;
  }

  private addList(panel: ListPanelDefinition): List<Row> {
    const list = buildList(panel, listRowLoader(panel, () => this.pageParamList));
    this.lists.push(list);
    this.addFoldButton(panel);
    list.on('itemtap', (_list, index) => {
      if (panel.rowTapEvent === undefined) return openRowActions(list, index);
      // The action reads its values from the selected row.
      list.select(index);
      this.fireEventByName(panel.rowTapEvent);
    });
    return list;
  }

  /** An action button entry of a list panel, as the floating action lists read it. */
  private actionEntry(action: ActionDefinition): ActionEntry {
    const { panelName, eventName } = decodePanelEventSettings(action.settings);
    return {
      id: `${panelName}_${eventName}_id`,
      name: eventName,
      text: this.text(action.text),
      hidden: false,
      disabled: false,
      ...(action.icon ? { icon: action.icon } : {}),
      handler: () => this.fireEventByName(eventName),
    };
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
