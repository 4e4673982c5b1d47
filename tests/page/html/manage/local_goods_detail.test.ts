// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import DetailPage from '@/pages/html/manage/local_goods_detail.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Opens the merchant's goods detail for a goods id and checks what is drawn from the details
 * answer, what is removed from its description, and how the page behaves when the read fails or a
 * foreign refresh event arrives.
 */
const sandbox = useSandboxedPage();

/**
 * Opens as the merchant and returns once the first read has settled, so tests can look at the
 * finished page. An override must be set before this call to affect that read.
 */
const open = async (goodsId: number) => {
  const mounted = await mountPage(DetailPage, { address: 'html/manage/local_goods_detail', user: { token: 'merchant-token', id: 20001 }, extras: { goodsId } });
  await settle();
  return mounted;
};

describe('the merchant goods detail', () => {
  it('shows the pictures, prices, the 禾豆 of a purchase and the description with its script taken out', async () => {
    const { wrapper } = await open(3101);
    expect(sandbox().lastRequest({ action: 'details' })).toMatchObject({ method: 'GET', controller: 'mall/mygoods', fields: { goods_id: '3101' } });
    expect(wrapper.get('.m-goods__name').text()).toBe('秘制小龙虾');
    expect(wrapper.get('.m-goods__price').text()).toBe('¥98.00豆¥128.00');
    expect(wrapper.get('.m-goods__beans').text()).toContain('购买可得10禾豆');
    expect(wrapper.findAll('.m-goods__carousel img')).toHaveLength(2);
    const content = wrapper.get('.m-goods__content');
    expect(content.text()).toContain('到店出示券码即可使用。');
    // The pattern is run on the HTML, not the text, because handler attributes such as onclick
    // would never show in the text.
    expect(content.html()).not.toMatch(/script|onclick|onerror|pwned/);
  });

  it('stays empty without a word when the goods cannot be read', async () => {
    sandbox().overrideLegacy('mall/mygoods', 'details', { errno: 1, message: '商品不存在', data: '' });
    const { wrapper, fake } = await open(3101);
    expect(wrapper.find('.m-goods__name').exists()).toBe(false);
    expect(fake.toastTexts()).toEqual([]);
    // Neither a toast nor a dialog may appear, so the failed read is silent.
    expect(fake.lastDialog).toBeUndefined();
  });

  it('ignores the `refreshData` the order confirmations fire at its web view', async () => {
    const { fake } = await open(3102);
    fake.deliver('local_goods_detail', 'refreshData');
    await settle();
    // One request is the read made on opening; a second would mean that the event had caused a
    // reload.
    expect(sandbox().requestsMatching({ action: 'details' })).toHaveLength(1);
  });
});
