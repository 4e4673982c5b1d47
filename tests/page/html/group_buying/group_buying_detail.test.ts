// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import SetMeal from '@/pages/html/group_buying/group_buying_detail.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import type { JsonValue } from '../../../../sandbox/types';

/**
 * Drives the set-meal page from its first requests to checkout, sharing and dialling. The tests
 * mount through open(), which waits until the opening requests have settled, and then read two
 * records: the sandbox's request log for what was sent, and the fake platform for views, toasts,
 * dials and shares. Replies that differ from the sandbox's usual ones must be overridden before
 * open(), or before the tap that triggers the request.
 */
const sandbox = useSandboxedPage();

/**
 * The values are JSON text, so the inner quotes belong to them. They differ from the fix the fake
 * gives (30.27, 120.15), which lets a test tell which position the page used.
 */
const STORED = { currentLatitude: '"28.1"', currentLongitude: '"112.9"' };

/**
 * The `goods_name` passed here is one that no test expects to see, so a check on the meal's name
 * passes only once the detail reply has replaced it.
 */
async function open(comb_id: number, shop_id: number, options: { fixFails?: boolean } = {}) {
  const page = await mountPage(SetMeal, {
    address: 'html/group_buying/group_buying_detail',
    extras: { comb_id, shop_id, goods_name: 'row of a list' },
    local: STORED,
    // open() returns after the page has already asked for its position, so a failing answer has to
    // be arranged in the mount options and not on the returned fake.
    arrange: (fake) => {
      if (options.fixFails) fake.positionAnswer = { error: { code: 2, message: '定位失败' } };
    },
  });
  await settle();
  return page;
}

const detailLoads = () => sandbox().requestsMatching({ path: 'api/combination/detail' });
const pinkLoads = () => sandbox().requestsMatching({ path: 'api/pink/list' });
/**
 * Ids start at 500, so the row at index 1 is group 501.
 */
const pinkRows = (count: number): JsonValue => ({
  status: 200,
  msg: '',
  data: Array.from({ length: count }, (_, i) => ({ pink_id: 500 + i, avatarUrl: '', residue_people: 1, _timestamp: '02:00:00', appoint_time: '' })),
});

describe('the set-meal page', () => {
  it('asks for the detail before the position, the strip, then the forming groups at the fix, which it stores', async () => {
    const { wrapper, fake } = await open(1, 12);
    // The coordinates are still empty, which shows that the detail does not wait for the position.
    expect(detailLoads()[0].fields).toEqual({ comb_id: '1', shop_id: '12', longitude: '', latitude: '' });
    expect(sandbox().lastRequest({ path: 'api/combination/shop_pro' })?.fields).toEqual({ comb_id: '1', shop_id: '12' });
    expect(pinkLoads()[0].fields).toEqual({ comb_id: '1', page: 1, limit: 12 });
    // The stored 28.1 and 112.9 have been overwritten by the fix, kept as strings.
    expect([fake.local.json('currentLatitude'), fake.local.json('currentLongitude')]).toEqual(['30.27', '120.15']);
    expect(wrapper.get('.meal__name').text()).toBe('老街火锅双人拼团套餐');
    expect(wrapper.get('.meal__entry--on').text()).toBe('老街火锅双人拼团套餐');
    expect(wrapper.get('.meal__refund').text()).toBe('未成团随时退 拼团失败自动退');
    expect(wrapper.get('.meal__mode').text()).toContain('消费自结');
  });

  it('a strip entry loads its detail and groups with the position; the active entry sends nothing; a late reply is dropped', async () => {
    const { wrapper } = await open(1, 12);
    await wrapper.get('.meal__entry--on').trigger('click');
    await settle();
    // Still the one load made on opening: tapping the active entry added none.
    expect(detailLoads()).toHaveLength(1);

    // The promise executor runs at once, so `release` is the real resolver by the time the next
    // statement runs. The empty function just gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    sandbox().overrideApi('api/combination/detail', async (request) => {
      // Returning undefined leaves the sandbox's usual answer in place, so meal 2 alone is held
      // back.
      if (String(request.fields.comb_id) !== '2') return undefined;
      await held;
      return { status: 200, msg: '', data: { comb_id: 2, shop_id: 12, goods_name: '来晚了', combination_type: 1, combination_price: 1, price: 2, people: '4人团' } };
    });
    const entries = wrapper.findAll('.meal__entry');
    await entries[1].trigger('click');
    await settle();
    // The position is known by now, so the same fields go out as numbers instead of empty strings.
    expect(detailLoads().at(-1)?.fields).toEqual({ comb_id: '2', shop_id: '12', longitude: 120.15, latitude: 30.27 });
    expect(pinkLoads().at(-1)?.fields.comb_id).toBe('2');
    // Going back to meal 1 while the reply for meal 2 is still held makes that reply stale. It is
    // released only after meal 1 has settled; in the other order nothing would arrive late.
    await entries[0].trigger('click');
    await settle();
    release();
    await settle();
    // If the late reply were applied, the name would read "来晚了".
    expect(wrapper.get('.meal__name').text()).toBe('老街火锅双人拼团套餐');
    expect(wrapper.get('.meal__entry--on').text()).toBe('老街火锅双人拼团套餐');
  });

  it('buys alone or opens a group through the checkout with the meal, the shop and its kind', async () => {
    const { wrapper, fake } = await open(1, 12);
    expect(wrapper.get('.meal__buy--alone').text()).toBe('¥128单独购买');
    expect(wrapper.get('.meal__buy--open').text()).toBe('¥94 发起拼团 立减¥5');
    await wrapper.get('.meal__buy--alone').trigger('click');
    // Buying alone sends `pink_type` 3 with `type` 1; opening a group sends 1 with 0. The
    // remaining extras are the same for both buttons.
    expect(fake.lastCreated('group_buying_affirm')?.createdExtras).toEqual({ comb_id: '1', shop_id: '12', pink_type: 3, type: 1, combination_type: '1' });
    // Closes the first checkout, so the second tap starts from the set-meal page with no checkout
    // open.
    fake.byId('group_buying_affirm')?.close();
    await wrapper.get('.meal__buy--open').trigger('click');
    expect(fake.lastCreated('group_buying_affirm')?.createdExtras).toEqual({ comb_id: '1', shop_id: '12', pink_type: 1, type: 0, combination_type: '1' });
  });

  it('a 约拼 meal below its smallest group: grey footer, no buying alone, the stock toast and nothing opened', async () => {
    const { wrapper, fake } = await open(9, 47);
    expect(wrapper.find('.meal__bar--out').exists()).toBe(true);
    expect(wrapper.find('.meal__buy--alone').exists()).toBe(false);
    // The strip labels this 约拼 meal by its group size, where the 单拼 meal above was labelled by its
    // name.
    expect(wrapper.get('.meal__entry--on').text()).toBe('4-6人');
    expect(wrapper.get('.meal__mode').text()).toContain('A A消费');
    expect(wrapper.get('.meal__refund').text()).toBe('预约时间前2小时以上可退 拼团失败自动退');
    await wrapper.get('.meal__buy--open').trigger('click');
    expect(fake.lastToast?.text).toBe('该商品库存不足');
    // The button is still there and answers with the toast, so the missing checkout is what proves
    // that the tap was stopped.
    expect(fake.lastCreated('group_buying_affirm')).toBeUndefined();
  });

  it('one forming group stands still without "更多"; three scroll a row every 3 s and "更多" lists them all', async () => {
    sandbox().overrideApi('api/pink/list', pinkRows(1));
    const single = await open(1, 12);
    expect(single.wrapper.findAll('.pink-row')).toHaveLength(1);
    expect(single.wrapper.find('.meal__more').exists()).toBe(false);
    // Four seconds is longer than one 3-second step, so a track that scrolled would have moved by
    // now. The minus sign is part of the style text, which is why an offset of zero reads "-0px".
    await advance(4000);
    expect(single.wrapper.get('.meal__pink-track').attributes('style')).toContain('translateY(-0px)');
    // Unmounted before the next page is opened, so just one set-meal page is running while time is
    // advanced.
    single.wrapper.unmount();

    sandbox().overrideApi('api/pink/list', pinkRows(3));
    const { wrapper, fake } = await open(1, 12);
    const track = () => wrapper.get('.meal__pink-track').attributes('style');
    // Three rows give two positions: one step moves the track by 64px, and the next step returns
    // it to the start.
    await advance(500 + 3000);
    expect(track()).toContain('translateY(-64px)');
    await advance(3000);
    expect(track()).toContain('translateY(-0px)');
    // Looked up inside the card, because the button for the store list carries the same
    // `.meal__more` class.
    await wrapper.get('.meal__pinks .meal__more').trigger('click');
    expect(fake.lastCreated('group_buying_being_more')?.createdExtras).toEqual({ comb_id: '1' });

    await wrapper.findAll('.pink-row')[1].get('.pink-row__join').trigger('click');
    // Counts the views instead of looking at the last one, so a tap that opened the group twice
    // would fail here.
    expect(fake.created.filter((view) => view.id === 'group_buying_underway_detail')).toHaveLength(1);
    expect(fake.lastCreated('group_buying_underway_detail')?.createdExtras).toEqual({ pink_id: '501' });
  });

  it('a failed forming-group reply hides the card', async () => {
    sandbox().overrideApi('api/pink/list', { status: 400, msg: '暂无拼团', data: '' });
    const { wrapper } = await open(1, 12);
    expect(wrapper.find('.meal__pinks').exists()).toBe(false);
  });

  it('opens the store list with the stored position when the fix fails, only for a meal of several shops', async () => {
    const { wrapper, fake } = await open(3, 1, { fixFails: true });
    // The forming groups are requested even though no position could be had.
    expect(pinkLoads()[0].fields.comb_id).toBe('3');
    // Found by its text, since several buttons may share this class.
    const count = wrapper.findAll('.meal__more').find((button) => button.text().includes('家门店可拼'));
    expect(count?.text()).toBe('4家门店可拼');
    await count?.trigger('click');
    // With no fix to use, the coordinates are those of STORED, sent as strings.
    expect(fake.lastCreated('group_buying_more_store')?.createdExtras).toEqual({ comb_id: '3', longitude: '112.9', latitude: '28.1' });

    const alone = await open(1, 12);
    expect(alone.wrapper.findAll('.meal__more').some((button) => button.text().includes('家门店可拼'))).toBe(false);
  });

  it('the shop card opens the shop; "联系商家" dials without opening it', async () => {
    const { wrapper, fake } = await open(1, 12);
    // Tapped before the card, while no shop page exists; the `undefined` below then shows that the
    // tap did not reach the card around it.
    await wrapper.get('.meal__contact').trigger('click');
    expect(fake.dials).toEqual([{ number: '0731-88886666', confirm: true }]);
    expect(fake.lastCreated('foods_store_detail12')).toBeUndefined();
    await wrapper.get('.meal__shop').trigger('click');
    // The shop's id is part of the view id, so the view for shop 12 is `foods_store_detail12`.
    expect(fake.lastCreated('foods_store_detail12')?.createdExtras).toEqual({ shopId: 12 });
  });

  it('shows the leader reward by its code, and cleans the content it is sent', async () => {
    const { wrapper } = await open(4, 2);
    expect(wrapper.get('.meal__leader').text()).toBe('团长免单');
    expect(wrapper.get('.meal__buy--open small').text()).toBe('团长免单');
    // Reads the html and not the text, because attributes and tags do not appear in text(). The
    // wording has to survive while the `onerror` attribute and the script tag are dropped.
    const content = wrapper.get('.meal__content').html();
    expect(content).toContain('牛五花');
    expect(content).not.toContain('onerror');
    expect(content).not.toContain('<script');

    // A meal without a leader reward must lose the tag in both places, not show an empty one.
    const none = await open(12, 32);
    expect(none.wrapper.find('.meal__leader').exists()).toBe(false);
    expect(none.wrapper.find('.meal__buy--open small').exists()).toBe(false);
  });

  it('shares a meal without pictures with the shop logo and the ids in the card path', async () => {
    const { wrapper, fake } = await open(13, 46);
    await wrapper.get('.meal__share').trigger('click');
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', buttons: ['微信好友'] });
    // Sheet answers count from 1 here, so 1 picks the single button listed. The logo is downloaded
    // before the share goes out, hence the settle() that follows.
    fake.answer(1, 'actionSheet');
    await settle();
    expect(fake.downloads[0].url).toContain('/sandbox-img/logo/shop-46.svg');
    expect(fake.shares.at(-1)).toMatchObject({
      message: { title: '滇式足疗双人90分钟', miniProgram: { path: '/durire/group/pages/setMeal/setMeal?comb_id=13&shop_id=46' } },
    });
  });
});
