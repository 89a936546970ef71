// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ui } from '../ui';
import type { List } from '../ui/signed-in';
import { definePage } from './define-page';
import type { PageDefinition } from '../../../protocol/page-definition';
import { eventually } from '../testing/waiting';
import { announcements, open, usePageScene } from './page-test-fixture';

const scene = usePageScene();

describe('a list page', () => {
  it('keeps its groups in the order of the rows the server sent, and resolves row photos against the server', async () => {
    definePage({
      ...announcements,
      name: 'news',
      panels: [{ ...announcements.panels[0]!, name: 'news_list', item: { title: 'title', image: 'photo' }, groupField: 'year' } as PageDefinition['panels'][number]],
    });
    const rows = [
      { id: 3, title: 'New year', year: '2027', photo: '/photos/a.png' },
      { id: 2, title: 'Year end', year: '2026', photo: 'https://cdn.example/b.png' },
      { id: 1, title: 'Mid year', year: '2026', photo: '' },
    ];
    scene.device.http.handler = () => ({ text: JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: { rows, total: 3 } }) });
    const page = open('news');
    page.show();
    page.loadPageData(page.pageParamList);
    const list = ui.get<List>('news_list');
    await eventually(() => expect(list?.store.getGroups().map((group) => group.name)).toEqual(['2027', '2026']));
    expect([...(list?.element.querySelectorAll('img') ?? [])].map((image) => image.getAttribute('src')))
      .toEqual(['http://hr.example/demo/photos/a.png', 'https://cdn.example/b.png']);
  });
});
