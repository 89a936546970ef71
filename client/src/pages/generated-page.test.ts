// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../platform/http/contract';
import { historyLength } from '../startup/page-stack';
import { ui } from '../ui';
import { dynamicMobilePanelEvent } from './actions/dispatcher';
import { eventually } from '../testing/waiting';
import { open, save, usePageScene } from './page-test-fixture';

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
