// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ui } from '../ui';
import type { List } from '../ui/signed-in';
import { getFormValues } from './form-values';
import { eventually } from '../testing/waiting';
import { open, usePageScene } from './page-test-fixture';

/**
 * Each test gets a new memory platform, so its request list starts empty and the first entry is
 * the page's own data request.
 */
const scene = usePageScene();

describe('a form page', () => {
  it('asks for its form data with its parameters and shows itself filled, with the granted actions', async () => {
    scene.device.http.handler = () => ({ text: JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: { full_name: 'Alice Chen', email: 'alice@example.com' } }) });
    const page = open('profile');
    expect(page.hasFormPanel()).toBe(true);
    // The list passed here is the one sent. Parameters travel as text, so the number 0 arrives as
    // '0' in the check below.
    page.loadPageData({ redirect_mode: 0, employee_no: 'E-7' });
    // `open` leaves the page hidden. It appears after `setFormValues` has run, so once it is
    // visible the form can be read without another wait.
    await eventually(() => expect(page.isHidden()).toBe(false));
    const [request] = scene.device.http.requests;
    expect(request?.url).toContain('event=mobile.action.dynamicGetAdvFormData&_dc=');
    expect(request?.form).toMatchObject({ panel_name: 'profile_form', employee_no: 'E-7', redirect_mode: '0' });
    expect(getFormValues(true, true, 'profile_form')).toEqual({ full_name: 'Alice Chen', email: 'alice@example.com' });
    // The save action is offered because the scene grants the role `save_profile_form`.
    ui.get('profile_form_button_folder')?.element.click();
    expect(ui.get('profile_form_save_id')?.isHidden()).toBe(false);
  });
});

describe('a list page', () => {
  it('loads its first page of rows with the list parameters', async () => {
    scene.device.http.handler = () => ({ text: JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: { rows: [{ id: 1, title: 'Holiday', summary: 'Office closed' }], total: 1 } }) });
    const page = open('announcements');
    expect(page.hasList()).toBe(true);
    page.show();
    // Passes the page's own parameters; the loader adds the panel name and paging.
    page.loadPageData(page.pageParamList);
    await eventually(() => expect(ui.get<List>('announcement_list')?.store.getCount()).toBe(1));
    // The first page is 1, and the limit of '20' is the panel's `pageSize` turned into text.
    expect(scene.device.http.requests[0]?.form).toMatchObject({ panel_name: 'announcement_list', page: '1', limit: '20' });
    // `summary` is the one detail field of the announcements row, so its text shows that the
    // record was rendered as well as stored.
    expect(ui.get('announcement_list')?.element.textContent).toContain('Office closed');
  });
});
