// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { PullRefresh } from 'vant';
import MyTeam from '@/pages/html/sales/my_team.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';

const sandboxOf = useSandboxedPage([]);
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * The active value is the tab handed over by the page before; the token selects the member and so
 * the team.
 */
async function open(active: number, token = 'demo-token') {
  const mounted = await mountPage(MyTeam, { address: 'html/sales/my_team', extras: { active }, user: { token, sales_level: 1 } });
  await settle();
  return mounted;
}

/**
 * The type of each list request in the order sent. Tabs and level filters share this one field, so
 * the list shows which of them won.
 */
const types = () => sandbox.requestsMatching({ path: 'api/sales/myteamlis' }).map((request) => request.fields.type);
const levels = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.member__level').map((each) => each.text());

describe('my_team', () => {
  it('shows the counts by level and the team leaders of the tab the centre named', async () => {
    const { wrapper } = await open(2);
    expect(wrapper.get('[data-level="3"]').text()).toBe('1大团长');
    expect(wrapper.get('[data-level="4"]').text()).toBe('3小团长');
    expect(wrapper.get('.team__fans').text()).toBe('粉丝 26 人');
    expect(sandbox.lastRequest({ path: 'api/sales/myteamlis' })?.fields).toEqual({ type: 2, keyword: '', page: 1, limit: 10 });
    // Sorted because the order of the members is not the point. One leader of the higher level and
    // three of the lower match the counts above.
    expect(levels(wrapper).sort()).toEqual(['大团长', '小团长', '小团长', '小团长']);
  });

  it('0 from the centre is sent as it came and lists everyone, ten a page, until a failure', async () => {
    const { wrapper } = await open(0);
    // 0 is falsy, so a default applied carelessly would replace it; the request shows that it is
    // passed on.
    expect(types()).toEqual([0]);
    expect(wrapper.findAll('.member')).toHaveLength(10);
    await pullUp(wrapper);
    await pullUp(wrapper);
    // Three pages of ten. A full page is no sign of the end, so the end mark is absent here and
    // appears only after the next pull.
    expect(wrapper.findAll('.member')).toHaveLength(30);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('a level filter overrides the tab, a second tap clears it; another tab drops the filter', async () => {
    const { wrapper } = await open(1);
    await wrapper.get('[data-level="3"]').trigger('click');
    await settle();
    expect(levels(wrapper)).toEqual(['大团长']);
    await wrapper.get('[data-level="3"]').trigger('click');
    await settle();
    await wrapper.get('[data-level="4"]').trigger('click');
    await settle();
    await wrapper.findAll('.tab-strip__tab')[0].trigger('click');
    await settle();
    // The opening tab sends 1, the filter 3, the second tap on it returns to 1, the other filter
    // sends 4, and the first tab in the strip sends 2. If the filter outlived the change of tab,
    // the last entry would be 4.
    expect(types()).toEqual([1, 3, 1, 4, 2]);
    expect(wrapper.find('.team__level.is-active').exists()).toBe(false);
  });

  it('a sort is marked but never sent; a keyword finds by nickname', async () => {
    const { wrapper } = await open(1);
    await wrapper.findAll('.team__sort')[0].trigger('click');
    await settle();
    expect(wrapper.get('.team__sort.is-active').text()).toBe('贡献');
    // The one request is from opening the page; choosing a sort marks the button and asks nothing.
    expect(types()).toHaveLength(1);
    await wrapper.get('.team__search input').setValue('阿杰');
    // Submitting the form, not typing, starts the search, and it starts again at page 1.
    await wrapper.get('.team__search').trigger('submit');
    await settle();
    expect(sandbox.lastRequest({ path: 'api/sales/myteamlis' })?.fields).toEqual({ type: 1, keyword: '阿杰', page: 1, limit: 10 });
    expect(wrapper.findAll('.member__name').map((each) => each.text())).toEqual(['阿杰 粉丝']);
  });

  it('a pull-down reads the counts and page 1 again; a refused count changes nothing', async () => {
    const { wrapper } = await open(2);
    // Set after opening, so the counts on the page come from a good answer that the refused one
    // could wrongly overwrite.
    sandbox.overrideApi('api/sales/myteamcount', { status: 400, msg: '繁忙', data: '' });
    // The event is emitted on the Vant component directly, which leaves out the touch gesture.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(sandbox.requestsMatching({ path: 'api/sales/myteamcount' })).toHaveLength(2);
    // The list is read again with the same type even though the counts are refused, so neither
    // request depends on the other's success.
    expect(types()).toEqual([2, 2]);
    expect(wrapper.get('[data-level="4"]').text()).toBe('3小团长');
  });

  it('a member without a team sees the empty state and zero counts', async () => {
    const { wrapper } = await open(2, 'nopwd-token');
    expect(wrapper.text()).toContain('暂无团队成员');
    expect(wrapper.get('[data-level="3"]').text()).toBe('0大团长');
  });
});
