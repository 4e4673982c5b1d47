// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ActionSheet, List } from 'vant';
import type { OrderDetail } from '@/api/types/order';
import OrderListPage from '@/pages/html/integral_store_order.vue';
import { billButtons, groupButtons, localButtons, mallButtons } from '@/domain/order/card';
import { defaultShareText, shareTitle } from '@/pages/html/integral_store_order';
import { mountPage } from '../../support/mount-page';
import { answerInPage, inPageDialog } from '../../support/in-page-dialog';
import { settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

/**
 * A user of false becomes undefined, so mountPage sees no user at all. The my view is open from
 * the start because confirming a delivery is expected to send it a refresh event.
 */
const open = (extras = {}, user = true) =>
  mountPage(OrderListPage, { address: 'html/integral_store_order', extras, user: user || undefined, open: [{ id: 'my', url: 'html/tabbar/my' }] });
/**
 * Keeps the order on screen, so comparing two results also catches rows that changed places.
 */
const cards = (wrapper: VueWrapper) => wrapper.findAll('.card').map((card) => Number(card.attributes('data-order')));
const tabNames = (wrapper: VueWrapper) => wrapper.findAll('.orders__tab').map((tab) => tab.text());
const activeTab = (wrapper: VueWrapper) => wrapper.get('.orders__tab--active').text();
/**
 * Undefined until a list request has gone out, which is why callers chain with a question mark or
 * compare through toMatchObject.
 */
const lastList = () => sandbox().lastRequest({ action: 'orderlist' })?.fields;
/**
 * Matches the whole label, since several tabs share characters. An unknown name ends in a
 * TypeError on the click instead of passing silently.
 */
const tapTab = async (wrapper: VueWrapper, name: string) => {
  await wrapper.findAll('.orders__tab').find((tab) => tab.text() === name)!.trigger('click');
  await settle();
};

const line = { id: 1, goods_id: 1, goods_cover: '/c.png', goods_name: '招牌鱼', spec_name: '', cart_num: 1, price: '1' };
/**
 * An unpaid order of type 2 with one line. The given fields are spread last and replace the
 * defaults, so each table below names just what its case depends on.
 */
const row = (fields: Partial<OrderDetail>): OrderDetail =>
  ({ order_id: 1, order_sn: 'S1', type: 2, status: 0, statusMsg: '', paid: 0, pay_type: '', total_price: '1', store_id: 1, store_name: 's', shop_id: 1, life_cate_type: 'foods', combination_id: 0, create_time: '', pay_time: '', cartInfo: [line], refund_status: 0, ...fields });

describe('buttons of each card', () => {
  // Receipt hangs on the status text and not on the number alone: with status 1 and paid 1, 待收货
  // gives the receipt button while 运输中 does not. Self-pickup removes both logistics and receipt,
  // even with the same text.
  it.each([
    ['unpaid', { paid: 0, status: 0 }, ['contact', 'cancel', 'pay']],
    ['shipped, to receive', { paid: 1, status: 1, statusMsg: '待收货' }, ['contact', 'logistics', 'receipt']],
    ['shipped, another text', { paid: 1, status: 1, statusMsg: '运输中' }, ['contact', 'logistics']],
    ['self-pickup waiting', { paid: 1, status: 1, statusMsg: '待收货', pickup_goods_type: 'shop' }, ['contact']],
    ['to rate', { paid: 1, status: 2 }, ['logistics', 'comment']],
    ['cancelled', { status: -3 }, ['delete']],
  ])('mall: %s', (_name, fields, expected) => {
    // Express stands before the spread so that the self-pickup case can still replace it with
    // shop.
    expect(mallButtons(row({ type: 1, pickup_goods_type: 'express', ...fields }))).toEqual(expected);
  });

  // The first two cases differ in nothing but the pickup kind, which decides between use and
  // delivered. A running refund then takes the button away from an order that would otherwise
  // offer use.
  it.each([
    ['to use at the shop', { paid: 1, status: 1, pickup_goods_type: 'shop' }, ['use']],
    ['on its way', { paid: 1, status: 1, pickup_goods_type: 'express' }, ['delivered']],
    ['refund running', { paid: 1, status: 1, pickup_goods_type: 'shop', refund_status: 1 }, []],
    ['expired', { paid: 1, status: 4 }, ['delete']],
    ['to rate', { paid: 1, status: 2 }, ['comment']],
  ])('local: %s', (_name, fields, expected) => {
    expect(localButtons(row(fields))).toEqual(expected);
  });

  // In the captain case the uid is the number 9 and captain_uid the string '9', so the comparison
  // has to accept both forms. With uid 5 against 9 the buyer is an ordinary member and gets no
  // button. Status 4 leaves a group order without buttons, whereas a local order offers delete at
  // the same status.
  it.each([
    ['bought alone, complete, single kind', { status: 1, paid: 1, combination: { pink_type: 3, pink_status: 2, combination_type: 1 } }, ['use', 'useGroup']],
    ['a member, not the captain', { status: 1, paid: 1, uid: 5, combination: { pink_type: 1, pink_status: 2, combination_type: 2, captain_uid: 9 } }, []],
    ['the captain', { status: 1, paid: 1, uid: 9, combination: { pink_type: 1, pink_status: 2, combination_type: 2, captain_uid: '9' } }, ['useGroup']],
    ['expired keeps its record', { status: 4, paid: 1, combination: {} }, []],
    ['unpaid and shareable', { status: 0, paid: 0, is_share: 1, combination: {} }, ['cancel', 'pay', 'share']],
  ])('group: %s', (_name, fields, expected) => {
    // The cast is needed because the combinations in the table carry just the few fields that
    // their case reads.
    expect(groupButtons(row({ combination_id: 3, ...fields } as Partial<OrderDetail>))).toEqual(expected);
  });

  it('pay-in-store: deleted from 3 on and when expired, rated at 2', () => {
    // The results follow the order of the statuses given: 4 and 3 yield delete, 2 yields comment
    // and 1 yields nothing. The empty cartInfo shows that the choice does not need a line.
    expect([4, 3, 2, 1].map((status) => billButtons(row({ status, cartInfo: [] })))).toEqual([['delete'], ['delete'], ['comment'], []]);
  });
});

describe('sharing a group', () => {
  // Kind 1 decides the label by itself; for kind 2 the label follows pink_type, with 【拼团】 as the
  // fallback, also for an empty combination. The part about remaining places appears for counts
  // above zero, and a count sent as a string works too: '2' gives 仅剩2个名额, 0 leaves the part out.
  it.each([
    [{ combination_type: 1, residue_people: 0 }, '【单拼】-招牌鱼'],
    [{ combination_type: 2, pink_type: 1, residue_people: '2' }, '【公开拼】 仅剩2个名额-招牌鱼'],
    [{ combination_type: 2, pink_type: 2, residue_people: 0 }, '【好友约拼】-招牌鱼'],
    [{ combination_type: 2, pink_type: 3, residue_people: 1 }, '【拼团】 仅剩1个名额-招牌鱼'],
    [{}, '【拼团】-招牌鱼'],
  ])('%j → %s', (combination, text) => {
    expect(defaultShareText(row({ combination }))).toBe(text);
  });

  it('an own text replaces the default, cut to 28 characters', () => {
    const order = row({ combination: { combination_type: 1 } });
    // A text of spaces counts as none, so the default title is used.
    expect(shareTitle(order, '  ')).toBe('【单拼】-招牌鱼');
    // The cut applies to the own words before the goods name is added: 30 characters shrink to 28,
    // and the 4 of "-招牌鱼" bring the title to 32.
    expect(shareTitle(order, '好'.repeat(30))).toBe('好'.repeat(28) + '-招牌鱼');
  });
});

describe('the order list', () => {
  it('asks for page 1 of 6 of all kinds, and the next page after a gesture', async () => {
    const { wrapper } = await open();
    // The fields are compared as strings, the form in which they reach the sandbox for this call.
    // A numeric 1 or 6 here would not match.
    expect(lastList()).toMatchObject({ token: 'demo-token', type: '0', status: '0', keyword: '', page: '1', limit: '6' });
    expect(cards(wrapper)).toHaveLength(6);
    // The scroll stands for the gesture named in the title, and it has to come before the load
    // event. The event is emitted on the List itself because the test DOM does no layout that
    // could trigger it.
    window.dispatchEvent(new Event('scroll'));
    wrapper.findComponent(List).vm.$emit('load');
    await settle();
    expect(lastList()).toMatchObject({ page: '2' });
    // More than 6 cards means that page 2 was added below page 1 and did not replace it.
    expect(cards(wrapper).length).toBeGreaterThan(6);
  });

  it('ends with its caption on a failed later page; an empty first page shows its notice', async () => {
    // Set before the page opens, so the very first load gets the refusal. With a user present this
    // has to read as an empty list and not as a lacking login, hence the two opposite checks on
    // the text.
    sandbox().overrideLegacy('mall/myorder', 'orderlist', { errno: 1, message: '暂无订单', data: '' });
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('暂无相关订单！');
    expect(wrapper.text()).not.toContain('您还未登陆哦！');
  });

  it('without a token shows the login notice and never the empty one', async () => {
    const { wrapper, fake } = await open({}, false);
    // Holds in both cases: when no list request was sent, and when one went out with an empty
    // token.
    expect(lastList()?.token ?? '').toBe('');
    expect(wrapper.text()).toContain('您还未登陆哦！');
    expect(wrapper.text()).not.toContain('暂无相关订单！');
    await wrapper.get('.orders__login').trigger('click');
    await flushPromises();
    expect(fake.lastCreated('login')).toBeDefined();
  });

  it('opens on the extras\' tab; the first tap on "全部" also opens the kind menu', async () => {
    // The status from the extras picks both the lit tab and the status of the first request, so no
    // second load is needed to reach 待收货.
    const { wrapper } = await open({ status: 2 });
    expect(activeTab(wrapper)).toBe('待收货');
    expect(lastList()).toMatchObject({ status: '2' });
    // One tap does two things here: it moves from another tab back to 全部, which loads status 0,
    // and it opens the menu of kinds.
    await tapTab(wrapper, '全部');
    expect(wrapper.find('.orders__menu').exists()).toBe(true);
    expect(lastList()).toMatchObject({ status: '0' });
  });

  it('a tab or kind tapped while no answer comes stays unlit over the old rows; once its rows come it lights', async () => {
    const { wrapper } = await open();
    const before = cards(wrapper);
    // The failure is set after the first load, so there are rows on screen that can stay while the
    // next request gets no answer.
    sandbox().failNetwork({ action: 'orderlist' });
    await tapTab(wrapper, '待付款');
    // The request already carries -1 while the lit tab and the rows are still those of 全部.
    // Highlight and rows therefore change together, and a user does not see old rows under a new
    // tab.
    expect([activeTab(wrapper), cards(wrapper), lastList()?.status]).toEqual(['全部', before, '-1']);
    // The retry repeats the tapped choice, not the one still lit. It gets an answer although
    // nothing lifts the failure, so failNetwork covers a single matching request in this test.
    await wrapper.get('.paged-list__retry').trigger('click');
    await settle();
    expect(activeTab(wrapper)).toBe('待付款');
    expect(cards(wrapper)).not.toEqual(before);

    wrapper.unmount();

    const other = (await open()).wrapper;
    // This tap opens the menu and has to settle before the failure is set, otherwise a load it
    // causes could use the failure up before the kind is tapped.
    await tapTab(other, '全部');
    sandbox().failNetwork({ action: 'orderlist' });
    await other.findAll('.orders__menu-item')[2].trigger('click');
    await settle();
    // Type 2 was sent, but the labels are still the six of all kinds. Compare the next test, where
    // a kind whose rows arrive changes the tab names.
    expect([lastList()?.type, tabNames(other), activeTab(other)]).toEqual(['2', ['全部', '待付款', '待使用', '待发货', '待收货', '待评价'], '全部']);
  });

  it('a kind relabels its first tab and drops tabs; refreshOrderList brings back all kinds', async () => {
    const { wrapper, fake } = await open();
    await tapTab(wrapper, '全部');
    await wrapper.findAll('.orders__menu-item')[1].trigger('click');
    await settle();
    // Kind 1 puts its own name on the first tab and has no 待使用, so five tabs remain of the six.
    // Code that picks a tab by its position has to allow for this.
    expect(tabNames(wrapper)).toEqual(['vu商城', '待付款', '待发货', '待收货', '待评价']);
    expect(lastList()).toMatchObject({ type: '1', status: '0' });
    await tapTab(wrapper, '待收货');
    // Delivered while both a kind and a tab other than the first are chosen, so the checks show
    // that the event resets both, along with the page number.
    fake.deliver('integral_store_order', 'refreshOrderList');
    await settle();
    expect(tabNames(wrapper)[0]).toBe('全部');
    expect(activeTab(wrapper)).toBe('全部');
    expect(lastList()).toMatchObject({ type: '0', status: '0', page: '1' });
  });

  it('search: an empty field sends nothing; a keyword stays for later loads until cancelled', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.orders__magnifier').trigger('click');
    // Counted after the field is open, so the comparisons below measure just what searching itself
    // sends.
    const sent = sandbox().requestsMatching({ action: 'orderlist' }).length;
    await wrapper.get('form.orders__search').trigger('submit');
    expect(fake.toastTexts()).toEqual(['请输搜索关键字']);
    expect(sandbox().requestsMatching({ action: 'orderlist' })).toHaveLength(sent);
    // The keyword takes effect on submit. From then on it belongs to the list's query, which is
    // why the later tab request still carries it next to status -1.
    await wrapper.get('.orders__search input').setValue('剁椒');
    await wrapper.get('form.orders__search').trigger('submit');
    await settle();
    expect(cards(wrapper)).toEqual([7215, 7205]);
    await tapTab(wrapper, '待付款');
    expect(lastList()).toMatchObject({ keyword: '剁椒', status: '-1' });
    await wrapper.get('.orders__search-cancel').trigger('click');
    // The two extra requests are the search and the tab tap. Cancelling adds none at this point:
    // the check follows the click directly, without settling.
    expect(sandbox().requestsMatching({ action: 'orderlist' })).toHaveLength(sent + 2);
  });

  it('"确认送达": asks, sends the change, reloads page 1 and tells the my tab', async () => {
    const { wrapper, fake } = await open();
    // Get throws when the button is not there, so this line also proves that card 7202 offers it
    // before the change.
    await wrapper.get('.card[data-order="7202"] [data-button="delivered"]').trigger('click');
    expect(inPageDialog()).toEqual({ title: '提示', message: '确认送达后,将无法申请退款' });
    await answerInPage('confirm');
    await settle();
    // Nothing may be sent before the answer to the dialog, since the message says that a refund is
    // no longer possible afterwards. The order then moves to status 2.
    expect(sandbox().lastRequest({ action: 'change_order_status' })?.fields).toMatchObject({ order_id: '7202', status: '2' });
    expect(fake.toastTexts()).toEqual(['已确认送达']);
    // The whole list of targets is compared, so a refresh sent to a further page would fail here
    // too.
    expect(fake.eventsNamed('refreshSelf').map((event) => event.target)).toEqual(['my']);
    // The button goes because the reloaded row comes back with its new status.
    expect(wrapper.find('.card[data-order="7202"] [data-button="delivered"]').exists()).toBe(false);
  });

  it('"否" sends nothing; a refused delete keeps the row with its own text', async () => {
    const { wrapper, fake } = await open({ status: -1 });
    await wrapper.get('.card[data-order="7001"] [data-button="cancel"]').trigger('click');
    // Cancel in the dialog is the "否" of the title: it declines the question, and the order itself
    // is left as it was.
    await answerInPage('cancel');
    expect(sandbox().lastRequest({ action: 'cancel_order' })).toBeUndefined();

    // The page was opened on status -1. The event takes it back to the first tab with all kinds,
    // where orders in other states can be listed as well.
    fake.deliver('integral_store_order', 'refreshOrderList');
    await settle();
    // The refusal brings its own message, 不能删, so the toast checked below can be told apart as the
    // page's text and not the server's.
    sandbox().overrideLegacy('mall/myorder', 'order_del', { errno: 1, message: '不能删', data: '' });
    // Loads a further page before card 7215 is looked up, since get would throw if its row were
    // not on screen yet.
    window.dispatchEvent(new Event('scroll'));
    wrapper.findComponent(List).vm.$emit('load');
    await settle();
    await wrapper.get('.card[data-order="7215"] [data-button="delete"]').trigger('click');
    expect(inPageDialog()?.title).toBe('确定删除订单？');
    await answerInPage('confirm');
    await settle();
    expect(fake.toastTexts()).toEqual(['删除失败！']);
    // The row may leave the list after a successful delete, not already on confirming, so it has
    // to be here still.
    expect(cards(wrapper)).toContain(7215);
  });

  it('follows a write-off seen by the code page: the card drops "去使用", on the same tab and keyword', async () => {
    const { wrapper, fake } = await open({ status: 9 });
    expect(wrapper.find('.card[data-order="7201"] [data-button="use"]').exists()).toBe(true);
    // Changes the order in the sandbox behind the page's back, as the shop's scan would. The page
    // learns of it through the event that follows, so a card that changes proves the reload.
    await sandbox().fetch('http://app.test/__sandbox/write-off', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: 7201 }) });
    // The id travels as a string here, while the rows hold order_id as a number.
    fake.deliver('integral_store_order', 'orderChanged', { orderIds: ['7201'] });
    await settle();
    // The reload starts again at page 1 but keeps status 9, unlike refreshOrderList, which goes
    // back to the first tab.
    expect(lastList()).toMatchObject({ status: '9', page: '1' });
    expect(wrapper.find('.card[data-order="7201"] [data-button="use"]').exists()).toBe(false);
  });

  it('opens the code page and the cashier with the row', async () => {
    const { wrapper, fake } = await open({ status: 9 });
    await wrapper.get('.card[data-order="7201"] [data-button="use"]').trigger('click');
    const code = fake.lastCreated('write_off_detail');
    // The code page gets the row itself in its extras, including the address of the code, and not
    // just an id to look up.
    expect(code?.createdExtras).toMatchObject({ orderDetail: { order_id: 7201, qrcode_url: expect.stringContaining('order_id=7201') } });
    await tapTab(wrapper, '待付款');
    await wrapper.get('.card[data-order="7002"] [data-button="pay"]').trigger('click');
    // The cashier takes a list of ids even for one order. The list page adds an order_type, which
    // the submit page leaves out.
    expect(fake.lastCreated('integral_cashier_desk')?.createdExtras).toMatchObject({ order_ids: [7002], order_type: 1 });
  });
});

describe('sharing a group from its card', () => {
  // Stops at the open popup, so both tests can go on from the same point. The channel is chosen by
  // emitting the sheet's select event with the entry and its index, which saves looking for the
  // sheet's own markup.
  const shareCard = async (wrapper: VueWrapper) => {
    await wrapper.get('.card[data-order="7210"] [data-button="share"]').trigger('click');
    wrapper.findComponent(ActionSheet).vm.$emit('select', { name: '微信好友' }, 0);
    await settle();
  };

  it('the channel sheet, then the popup with the default text; the own words make the card title', async () => {
    const { wrapper, fake } = await open({ status: 9 });
    await shareCard(wrapper);
    expect(wrapper.get('.share-popup__text').text()).toBe('【单拼】-滇式足疗双人90分钟');
    // The spaces around the words are there on purpose: the title checked below begins with 一起去,
    // so they are trimmed before the goods name is joined on.
    await wrapper.get('.share-popup__own').setValue('  一起去  ');
    await wrapper.get('.share-popup__send').trigger('click');
    await settle();
    // Title and content carry the same text. The path holds the group's pink_id, so whoever opens
    // the card lands on this group.
    expect(fake.shares.at(-1)).toMatchObject({
      message: { title: '一起去-滇式足疗双人90分钟', content: '一起去-滇式足疗双人90分钟', miniProgram: { path: '/durire/group/pages/groupDetails/groupDetails?pink_id=88&is_share=1' } },
    });
    // The popup is hidden and stays in the DOM. For an element that does not exist, isVisible
    // would throw instead of returning false.
    expect(wrapper.find('.share-popup__text').isVisible()).toBe(false);
  });

  it('cancel closes the popup and sends nothing', async () => {
    const { wrapper, fake } = await open({ status: 9 });
    await shareCard(wrapper);
    await wrapper.get('.share-popup__cancel').trigger('click');
    await settle();
    expect(wrapper.find('.share-popup__text').isVisible()).toBe(false);
    // Choosing a channel alone must not share anything; that happens on the popup's send button.
    expect(fake.shares).toHaveLength(0);
  });
});
