/**
 * The base of every server-defined page: a full-screen panel with a top toolbar (its back button
 * and title) that takes its part in the page stack at its own show and hide animations, and
 * destroys itself once hidden.
 */
import './page.css';
import { exceptionHandling } from '../errors/exception-handling';
import { showAnimatePage } from '../home/navigation';
import { pageHideAnimation, pageShowAnimation } from '../startup/page-stack';
import { menuModel, pageContainer } from '../home/home-state';
import { pageBackButtonReleased, pageBackButtonTapped, pageHideEnded, pageHideStarted, pageShowEnded, pageShowStarted } from '../home/page-steps';
import type { ParamList } from '../startup/param-list';
import { isOnHistory, type StackPage } from '../home/stack-page';
import { pageLeadButton } from '../home/page-lead-button';
import { Button, Container, Toolbar } from '../ui';
import { dynamicMobilePanelEvent } from './actions/dispatcher';
import type { PanelEventSettingList } from '../../../protocol/panel-event-settings';

export interface PageConfig {
  /** Page name, used as the component id. */
  id: string;
  pageParamList?: ParamList;
  title?: string;
}

export abstract class Page extends Container implements StackPage {
  pageParamList: ParamList;
  readonly toolbar: Toolbar;
  readonly backButton: Button;
  /** The actions of the page by event name, for `fireEventByName`. */
  protected readonly events = new Map<string, PanelEventSettingList>();
  protected readonly onHistory: boolean;
  /** Set when the page first appears with its data; until then a failed load takes the page away again. */
  protected opened = false;

  constructor(config: PageConfig) {
    super({ id: config.id, hidden: true, layout: 'vbox', cls: 'velmora-page' });
    this.pageParamList = config.pageParamList ?? {};
    this.onHistory = isOnHistory(config.id);
    // A page off the history opens from the settings panel or the login screen, over them.
    if (!this.onHistory) this.addCls('velmora-page-over-panels');
    this.backButton = new Button({ ...pageLeadButton(this.onHistory), cls: 'velmora-page-back', handler: () => this.backTapped() });
    this.backButton.element.addEventListener('pointerup', () => {
      if (this.onHistory) pageBackButtonReleased();
    });
    // On the shortcut menu the button leads nowhere (the bar is the menu): it is not offered.
    if (this.onHistory && menuModel() === 0) this.backButton.applyHidden(true);
    this.toolbar = new Toolbar({ docked: 'top', title: config.title ?? '', cls: 'velmora-page-toolbar', items: [this.backButton] });
    this.add(this.toolbar);
    this.on('animationstart', (_animation, phase) => {
      if (phase === 'show') pageShowStarted(this.onHistory);
      else if (this.onHistory) pageHideStarted();
    });
    this.on('animationend', (_animation, phase) => {
      if (phase === 'show') this.showEnded();
      else pageHideEnded(this, this.onHistory);
    });
  }

  /** Fetches the page's data, using `pageParamList` when no list is passed. */
  abstract loadPageData(paramList?: ParamList): void;

  hasFormPanel(): boolean {
    return false;
  }

  hasList(): boolean {
    return false;
  }

  /** Lets scripts trigger one of the page's actions by its event name, via the dispatcher. */
  fireEventByName(eventName: string): void {
    const settings = this.events.get(eventName);
    if (!settings) {
      exceptionHandling(new Error(`The page ${this.id} has no event ${eventName}.`), 'M10002');
      return;
    }
    try {
      dynamicMobilePanelEvent(...settings);
    } catch (error) {
      exceptionHandling(error, 'M10002');
    }
  }

  /** Shows the page once its data is in; a page already on screen only settles the stack. */
  protected presentAfterLoad(): void {
    if (this.isDestroyed()) return;
    this.opened = true;
    if (this.isHidden()) this.show(pageShowAnimation);
    else if (this.onHistory) showAnimatePage(pageContainer(), this, this.pageParamList.redirect_mode);
  }

  /** Closes the page the way its back button does. */
  close(): void {
    if (!this.isHidden()) this.hide(pageHideAnimation);
  }

  private showEnded(): void {
    if (this.onHistory) pageShowEnded(this);
  }

  private backTapped(): void {
    if (this.onHistory) pageBackButtonTapped(this);
    else this.close();
  }
}
