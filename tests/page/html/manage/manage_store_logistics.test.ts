// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Tracking from '@/pages/html/manage/manage_store_logistics.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Opens the parcel tracking page for one order id under different tokens, and checks both what it
 * shows and how its waiting box behaves. The order id travels in the page extras and the token in
 * the stored user, so the same order can be read as the store owner or as a stranger.
 */
const sandbox = useSandboxedPage();

const open = async (token: string, id: number) => {
  const page = await mountPage(Tracking, { address: 'html/manage/manage_store_logistics', extras: { orderId: id }, user: { token, id: 0 } });
  await settle();
  return page;
};

describe('manage_store_logistics', () => {
  it('shows the store owner the parcels of his store\'s order, as the buyer sees them', async () => {
    // order 7207 of the demo member, from store owner 10102's store
    const { wrapper, fake } = await open('mallmerchant-token', 7207);
    // The numeric order id goes out as a form field, hence the string '7207'.
    expect(sandbox().lastRequest({ action: 'order_express' })?.fields).toMatchObject({ order_id: '7207', token: 'mallmerchant-token' });
    expect(wrapper.findAll('.tracking__number').map((row) => row.text())).toEqual(['顺丰速运：SF1402718833021', '中通快递：75331022918402', '圆通速递：YT6630019284417']);
    expect(wrapper.text()).toContain('物流详情');
    // Exactly one open and one close: a second waiting box, or one left open, would change this
    // list.
    expect(fake.waitingLog.map((entry) => entry.open)).toEqual([true, false]);
  });

  it('an outsider reads nothing, and the waiting box closes', async () => {
    const { wrapper, fake } = await open('stranger-token', 7207);
    expect(wrapper.find('.tracking__card').exists()).toBe(false);
    // The box must close even though no parcel card is drawn.
    expect(fake.waitingLog.at(-1)?.open).toBe(false);
  });
});
