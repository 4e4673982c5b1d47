// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import SalesIndex from '@/pages/html/sales/sales_index.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Mounts the sales centre page against the sandboxed API and checks its progress bar, its reloads
 * and the pages it opens. The token given to open picks the account, and with it the figures on
 * screen. Requests are read back from the sandbox, while waiting boxes, created pages and events
 * are read from the fake that mounting returns.
 */
const sandboxOf = useSandboxedPage([]);
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

async function open(token = 'demo-token') {
  const mounted = await mountPage(SalesIndex, { address: 'html/sales/sales_index', user: { token, sales_level: 1 } });
  await settle();
  return mounted;
}

describe('sales_index', () => {
  it('shows the centre with the waiting box on the first load, and the progress towards the target', async () => {
    const { wrapper, fake } = await open();
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: '数据加载中···' });
    expect(fake.waiting).toBeNull();
    expect(wrapper.get('.centre__name').text()).toBe('zir用户');
    expect(wrapper.get('.centre__bar-fill').attributes('style')).toContain('width: 60%');
    expect(wrapper.get('.centre__bar-mark').text()).toBe('60%');
    expect(wrapper.text()).toContain('568.80');
  });

  // The tokens stand for accounts at the two ends of the bar: one past its target, which must stop
  // at 100 %, and one with no target, which must give 0 % and not an invalid width.
  it.each<[string, string, string]>([
    ['past the target: capped at 100 %', 'distributor-token', 'width: 100%'],
    ['no target: an empty bar', 'nopwd-token', 'width: 0%'],
  ])('%s', async (_case, token, width) => {
    const { wrapper } = await open(token);
    expect(wrapper.get('.centre__bar-fill').attributes('style')).toContain(width);
    // The percentage mark goes with a target: the capped account shows it, the account without a
    // target has none.
    expect(wrapper.find('.centre__bar-mark').exists()).toBe(token === 'distributor-token');
  });

  it('a pull-down loads again without the waiting box and builds one carousel anew', async () => {
    const { wrapper, fake } = await open();
    // The element itself is kept, so that it can be compared by identity after the reload.
    const swipe = wrapper.get('.centre__carousel').element;
    const vm = wrapper.findComponent({ name: 'van-pull-refresh' });
    vm.vm.$emit('refresh');
    await settle();
    expect(sandbox.requestsMatching({ path: 'api/sales/user' })).toHaveLength(2);
    // Still the one opening from the first load, although the user data has been read twice.
    expect(fake.waitingLog.filter((entry) => entry.open)).toHaveLength(1);
    expect(wrapper.findAll('.centre__carousel')).toHaveLength(1);
    // One carousel with a different element means the old one was replaced, neither reused nor
    // joined by a second.
    expect(wrapper.get('.centre__carousel').element).not.toBe(swipe);
  });

  it('a pull-down with no answer still ends its indicator, and the page stays as it was', async () => {
    const { wrapper } = await open();
    // The failure starts after opening, so the page has content that it could lose.
    sandbox.failNetwork({ path: 'api/sales/user' });
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' });
    // Raises the indicator first, as a real pull would. With refresh alone the model value would
    // never have been true, and the false expected below would prove nothing.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await settle();
    expect(pull.props('modelValue')).toBe(false);
    expect(wrapper.get('.centre__name').text()).toBe('zir用户');
  });

  // The row with active 0 matters because 0 is falsy: a truthiness test on the way would drop it,
  // and the first team tab could not be asked for.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['[data-orders="1"]', 'rebate_order', 'html/sales/rebate_order', { num: 1 }],
    ['[data-team="2"]', 'my_team', 'html/sales/my_team', { active: 2 }],
    ['[data-team="0"]', 'my_team', 'html/sales/my_team', { active: 0 }],
    ['.centre__how', 'article', 'html/article', { article_id: 9 }],
  ])('%s opens %s', async (selector, id, url, extras) => {
    const { wrapper, fake } = await open();
    await wrapper.get(selector).trigger('click');
    expect(fake.lastCreated(id)).toMatchObject({ url, createdExtras: expect.objectContaining(extras) });
  });

  it('home shows the first tab through the launch page and closes the centre', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.centre__home').trigger('click');
    // Keeping only target and detail leaves out the event's other fields, while comparing the
    // whole array still requires exactly one switchTab event.
    expect(fake.eventsNamed('switchTab').map(({ target, detail }) => ({ target, detail }))).toEqual([{ target: 'Z7U2R4E8Z', detail: { index: 0, pageName: 'local', closePageName: 'sales_index' } }]);
  });
});
