// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import StoresPage from '@/pages/html/more_ticket_store.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { tap } from '../../support/gestures';

const sandbox = useSandboxedPage();

describe('the stores of an offer', () => {
  it('lists every store at the given position, and a tap opens that store', async () => {
    const { wrapper, fake } = await mountPage(StoresPage, { address: 'html/more_ticket_store', extras: { coupon_id: 9101, longitude: 113.0012, latitude: 28.1968 } });
    await settle();
    expect(sandbox().lastRequest({ action: 'coupon_shop_list' })?.fields).toMatchObject({ coupon_id: '9101', longitude: '113.0012', latitude: '28.1968', page: '1', limit: '0' });
    expect(wrapper.findAll('.coupon-stores__row strong').map((name) => name.text())).toEqual(['湘味小厨', '足道养生馆']);
    await tap(wrapper, '.coupon-stores__row[data-shop="21"]');
    expect(fake.lastCreated('store_detail21')?.createdExtras).toEqual({ shopId: 21 });
  });
});
