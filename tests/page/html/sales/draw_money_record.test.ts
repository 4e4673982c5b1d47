// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import DrawMoneyRecord from '@/pages/html/sales/draw_money_record.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';

const sandboxOf = useSandboxedPage([]);
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * The token selects the member whose withdrawals the sandbox returns; the default one has two.
 */
async function open(token = 'demo-token') {
  const mounted = await mountPage(DrawMoneyRecord, { address: 'html/sales/draw_money_record', user: { token, sales_level: 1 } });
  await settle();
  return mounted;
}

describe('draw_money_record', () => {
  it('lists the withdrawals newest first, ten a page, asking page 1 first', async () => {
    const { wrapper } = await open();
    expect(sandbox.lastRequest({ path: 'api/sales/drawal_list' })?.fields).toEqual({ page: 1, limit: 10 });
    // The amounts and the statuses below are compared in page order, so the entries at the same
    // position belong together: ¥50.00 is under review and ¥100.00 has arrived.
    expect(wrapper.findAll('.record__money').map((row) => row.text())).toEqual(['¥50.00', '¥100.00']);
    expect(wrapper.findAll('.record__status').map((row) => row.text())).toEqual(['审核中', '已到账']);
  });

  it('a first page refused shows the empty state', async () => {
    // The sandbox refuses this member's first page. The page then shows the same text as for an
    // empty list.
    const { wrapper } = await open('nopwd-token');
    expect(wrapper.text()).toContain('暂无提现记录');
  });
});
