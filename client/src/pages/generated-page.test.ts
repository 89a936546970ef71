// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../platform/http/contract';
import { historyLength } from '../startup/page-stack';
import { ui } from '../ui';
import { definePage } from './define-page';
import { setFormValues } from './form-values';
import { dynamicMobilePanelEvent } from './actions/dispatcher';
import { eventually } from '../testing/waiting';
import { open, profile, save, usePageScene } from './page-test-fixture';
import { eventNames } from '../../../protocol/events';

vi.mock('./actions/dispatcher', () => ({ dynamicMobilePanelEvent: vi.fn() }));

const scene = usePageScene();

describe('a form page', () => {
  it.each([
    ['a failed request', httpFailure('network', 'offline')],
    ['a refusal', { text: JSON.stringify({ success_msg: '', flag: 'E', error_msg: 'No access' }) }],
    ['an unreadable reply', { text: '<html>' }],
  ])('after %s leaves no history entry and no page, and reports it', async (_case, answer) => {
    scene.device.http.handler = () => answer;
    const page = open('profile');
    page.loadPageData();
    await eventually(() => expect(document.querySelector('dialog[open]')).not.toBeNull());
    expect(historyLength()).toBe(0);
    expect(page.isDestroyed()).toBe(true);
  });

  it('hands the settings of a tapped action to the dispatcher, and reports an event it does not have', () => {
    const page = open('profile');
    ui.get('profile_form_button_folder')?.element.click();
    ui.get('profile_form_save_id')?.element.click();
    expect(dynamicMobilePanelEvent).toHaveBeenCalledExactlyOnceWith(...save);
    page.fireEventByName('delete');
    expect(dynamicMobilePanelEvent).toHaveBeenCalledOnce();
    expect(document.querySelector('dialog[open]')?.textContent).toContain('m10002');
  });
});

describe('the validation a form page offers before its actions', () => {
  const validation = (page: unknown) => (page as Record<string, (eventName: string) => boolean>).profile_form_clientSideValidation!;
  /** The events of the requests sent so far. */
  const sentEvents = () => scene.device.http.requests.map((request) => new URL(request.url).searchParams.get('event'));

  it.each([
    ['refuses an empty required name, sending nothing but the error log', '', false, [eventNames.saveErrorLog]],
    ['lets the action go ahead once the name is there, sending nothing', 'Ada Lovelace', true, []],
  ])('%s', (_case, name, allowed, events) => {
    const page = open('profile');
    setFormValues('profile_form', { full_name: name });
    expect(validation(page)('save')).toBe(allowed);
    expect(sentEvents()).toEqual(events);
  });

  it('refuses the action when its rules cannot be processed', () => {
    definePage({ ...profile, name: 'news', panels: profile.panels.map((panel) => ({ ...panel, validation: '{[],[full_name]}' })) });
    const page = open('news');
    setFormValues('profile_form', { full_name: 'Ada Lovelace' });
    expect(validation(page)('save')).toBe(false);
    expect(sentEvents()).toEqual([eventNames.saveErrorLog]);
  });
});
