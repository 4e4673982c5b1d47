// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Tracking from '@/pages/html/integral_store_logistics.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

// Checks the parcel tracking page, which reads the parcels of the order given in its extras and
// draws one trace list for each. One test follows an order with three parcels through drawing and
// copying; the other shows what is left when the reply is refused. Both look at the waiting box,
// which must be closed in either outcome.
useSandboxedPage();

/**
 * Gives one inner array for each parcel, so an entry drawn under the wrong parcel fails the
 * comparison.
 */
const traces = (wrapper: VueWrapper) => wrapper.findAll('.trace').map((list) => list.findAll('.trace__context').map((entry) => entry.text()));

describe('integral_store_logistics', () => {
  it('shows each parcel in the reply\'s order; one not found yet shows the two fixed entries with its time', async () => {
    const { wrapper, fake } = await mountPage(Tracking, { address: 'html/integral_store_logistics', extras: { orderId: 7207 }, user: true });
    await settle();
    expect(wrapper.findAll('.tracking__number').map((row) => row.text())).toEqual(['顺丰速运：SF1402718833021', '中通快递：75331022918402', '圆通速递：YT6630019284417']);
    expect(traces(wrapper)).toEqual([
      ['【长沙市】快件已到达<长沙芙蓉营业部>，快递员正在派件', '【武汉市】快件已发往长沙转运中心', '【武汉市】顺丰速运已收取快件'],
      ['【郑州市】快件已到达郑州转运中心', '【郑州市】中通快递已揽收'],
      ['[已发货]亲！您的快递正在揽收中，请耐心等待...', '已发货'],
    ]);
    // Both fixed entries carry the same time, since a parcel without a trace has a single time to
    // offer.
    expect(wrapper.findAll('.trace')[2].findAll('.trace__time').map((time) => time.text())).toEqual(['2026-12-21 10:00:00', '2026-12-21 10:00:00']);
    // The log holds one opening followed by one closing, so the box was shown once and did not
    // stay.
    expect(fake.waitingLog.map((entry) => entry.open)).toEqual([true, false]);

    // Index 1 is the second parcel. The clipboard gets the bare number, without the courier's name
    // that is drawn in front of it.
    await wrapper.findAll('.tracking__copy')[1].trigger('click');
    expect(fake.clipboardText).toBe('75331022918402');
    expect(fake.toastTexts()).toEqual(['复制成功!']);
    expect(fake.vibrations).toEqual([]);
  });

  it('a refused reply leaves the page empty under its title and closes the waiting box', async () => {
    const { wrapper, fake } = await mountPage(Tracking, { address: 'html/integral_store_logistics', extras: { orderId: 7206 }, user: true });
    await settle();
    expect(wrapper.find('.tracking__card').exists()).toBe(false);
    expect(wrapper.text()).toContain('物流详情');
    // The refusal is silent: no toast appears, and the title alone remains.
    expect(fake.toastTexts()).toEqual([]);
    expect(fake.waitingLog.at(-1)?.open).toBe(false);
  });
});
