// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Editor from '@/pages/html/manage/manage_Inventory_editor.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Exercises the page on which a merchant edits stock, either for each specification of a goods or
 * for the goods as a whole. The tests type into the cards, save, and follow the values into the
 * request, the server's answer and the stored stock. A successful save notifies two other views,
 * which `openEditor` sets up for that purpose.
 */
const sandbox = useSandboxedPage();

const openEditor = async (goodsId: number) => {
  const page = await mountPage(Editor, {
    address: 'html/manage/manage_Inventory_editor',
    extras: { goods_id: goodsId },
    user: { token: 'mallmerchant-token' },
    // Opens the two views that a successful save must reach with `refreshSelf`; the first test
    // compares the event's targets with exactly these ids.
    arrange: (fake) => {
      fake.openView({ id: 'manage_manage_inventory' });
      fake.openView({ id: 'manage_goods_detail' });
    },
  });
  await settle();
  return page;
};
/**
 * Kept in the order sent, so index 0 is the first save even when a test saves again.
 */
const edits = () => sandbox().requestsMatching({ action: 'edit_goods_spec' });

describe('the stock editor', () => {
  it('edits each specification\'s stock; the values go as typed and the server decides', async () => {
    const { wrapper, fake } = await openEditor(535);
    const cards = wrapper.findAll('.stock-card');
    expect(cards.map((card) => card.text())).toEqual([expect.stringContaining('规格：大号'), expect.stringContaining('规格：小号')]);
    expect(cards[0].text()).toContain('单价：¥66.00');
    const inputs = wrapper.findAll('.stock-card input');
    expect(inputs.map((input) => (input.element as HTMLInputElement).value)).toEqual(['8', '30']);
    await inputs[0].setValue('12');
    // An emptied field is sent as '' and not turned into 0 or held back; the refusal that follows
    // leaves the typed values in place for a second try.
    await inputs[1].setValue('');
    await wrapper.get('.stock-editor__save').trigger('click');
    await settle();
    expect(edits()[0].fields).toMatchObject({ goods_id: '535', is_spec: 'true', goods_spec: { attrPrice: [{ suk: '大号', stock: '12' }, { suk: '小号', stock: '' }] } });
    expect(fake.lastToast?.text).toBe('库存必须是不小于0的整数');
    // Only the second field is corrected. The goods' total stock then becomes 12 + 20 = 32, which
    // the last check reads from the sandbox.
    await inputs[1].setValue('20');
    await wrapper.get('.stock-editor__save').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('修改成功！');
    // The event is held back for 500 ms after the success message, so none may be on record yet.
    // The targets are sorted below because their order does not matter.
    expect(fake.eventsNamed('refreshSelf')).toHaveLength(0);
    await advance(500);
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target).sort()).toEqual(['manage_goods_detail', 'manage_manage_inventory']);
    expect(sandbox().state.mallGoods.find((goods) => goods.goods_id === 535)?.stock).toBe(32);
  });

  it('a goods without specifications has one card with its own stock', async () => {
    const { wrapper } = await openEditor(538);
    expect(wrapper.findAll('.stock-card')).toHaveLength(1);
    expect(wrapper.get('.stock-card').text()).toContain('单价：¥88.00');
    await wrapper.get('.stock-card input').setValue('40');
    await wrapper.get('.stock-editor__save').trigger('click');
    await settle();
    // Without specifications the number travels in `goodsStock` instead of the nested
    // `goods_spec`, and `is_spec` is the string 'false'.
    expect(edits()[0].fields).toMatchObject({ goods_id: '538', is_spec: 'false', goodsStock: '40' });
    expect(sandbox().state.mallGoods.find((goods) => goods.goods_id === 538)?.stock).toBe(40);
  });

  it('"确定" sends nothing while no sheet has come, so a failed load cannot wipe the stock', async () => {
    sandbox().overrideLegacy('mall/mygoods', 'get_goods_spec', { errno: 1, message: '商品不存在', data: '' });
    const { wrapper, fake } = await openEditor(538);
    expect(wrapper.find('.stock-card').exists()).toBe(false);
    // The save button is there even though no card was drawn, so the page itself has to stop the
    // request and say that nothing was loaded.
    await wrapper.get('.stock-editor__save').trigger('click');
    await settle();
    expect(edits()).toHaveLength(0);
    expect(fake.lastToast?.text).toBe('库存信息未加载');
  });
});
