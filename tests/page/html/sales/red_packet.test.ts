// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { PullRefresh } from 'vant';
import RedPacket from '@/pages/html/sales/red_packet.vue';
import { memberParty, move } from '../../../../sandbox/data/ledger';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';

/**
 * Mounts the red packet page against the sandboxed API and checks its summary figures, its two
 * paged record tabs and its link to the rules. The sandbox variable is refreshed before each test
 * and shared by asked, by the overrides and by the ledger change, so all of them act on the data
 * the page reads. Order matters: changes to the ledger come before open, while reply overrides
 * come after it.
 */
const sandboxOf = useSandboxedPage([]);
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

async function open() {
  const mounted = await mountPage(RedPacket, { address: 'html/sales/red_packet', user: { token: 'demo-token', sales_level: 1 } });
  await settle();
  return mounted;
}

/**
 * Reduces each list request to a [type, page] pair, where type 1 is 获得 and type 2 is 使用, so a
 * whole visit can be compared as one sequence.
 */
const asked = () => sandbox.requestsMatching({ path: 'api/sales/redpacket_list' }).map((request) => [request.fields.type, request.fields.page]);

describe('red_packet', () => {
  it('shows the balance, all gained and the task, then page 1 of 获得', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.packet__balance').text()).toBe('15.00');
    // The two figures are separate pieces of text read as one string, hence no space between 68.00
    // and 任务红包.
    expect(wrapper.get('.packet__figures').text()).toBe('累计获得 68.00任务红包 100.00');
    expect(asked()).toEqual([[1, 1]]);
    expect(sandbox.lastRequest({ path: 'api/sales/redpacket_list' })?.fields.limit).toBe(10);
    expect(wrapper.findAll('.record')).toHaveLength(10);
    expect(wrapper.get('.record__money').text()).toBe('+3.00');
  });

  it('each tab keeps its own pages: page 3 of 获得, then 使用, then 获得 starts again at page 1', async () => {
    const { wrapper } = await open();
    await pullUp(wrapper);
    await pullUp(wrapper);
    // Two pull-ups add pages 2 and 3: 10 + 10 + 3 = 23 rows.
    expect(wrapper.findAll('.record')).toHaveLength(23);
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click');
    await settle();
    expect(wrapper.findAll('.record__money').map((each) => each.text())).toEqual(['-20.00', '-18.00', '-15.00']);
    await wrapper.findAll('.tab-strip__tab')[0].trigger('click');
    await settle();
    // Coming back asks for page 1 rather than page 4, and the 23 rows loaded earlier give way to
    // the first 10.
    expect(asked()).toEqual([[1, 1], [1, 2], [1, 3], [2, 1], [1, 1]]);
    expect(wrapper.findAll('.record')).toHaveLength(10);
  });

  it('a later page with no rows leaves the list as it was', async () => {
    const { wrapper } = await open();
    // Set after opening, so page 1 keeps its ten rows and only the pull-up gets this successful
    // but empty reply.
    sandbox.overrideApi('api/sales/redpacket_list', { status: 200, msg: 'success', data: [] });
    await pullUp(wrapper);
    expect(wrapper.findAll('.record')).toHaveLength(10);
  });

  it('a red packet spent on an order is listed first under 使用, and the balance follows', async () => {
    // The amount is in fen, so 500 is 5.00 and the balance goes from 15.00 to 10.00. The move has
    // to come before open, because the test checks the balance without reloading.
    move(sandbox.state, { from: memberParty(10086), to: 'platform', currency: 'redpacket', fen: 500, what: 'red packet' });
    const { wrapper } = await open();
    expect(wrapper.get('.packet__balance').text()).toBe('10.00');
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click');
    await settle();
    expect(wrapper.findAll('.record__money').map((each) => each.text())).toEqual(['-5.00', '-20.00', '-18.00', '-15.00']);
  });

  it('a pull-down reads the summary and page 1 of the shown tab again', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click');
    await settle();
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    // One read comes from opening and one from the pull-down; switching tabs adds none.
    expect(sandbox.requestsMatching({ path: 'api/sales/redpacket' })).toHaveLength(2);
    expect(asked().at(-1)).toEqual([2, 1]);
  });

  it('the explanation opens article 10', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.packet__rules').trigger('click');
    expect(fake.lastCreated('article')?.createdExtras).toMatchObject({ article_id: 10 });
  });
});
