/*
 * Follows a member's application to sell from the form, through the decision, to what buyers see
 * of the shop. Applications are posted as legacy form fields with a code that must be requested
 * first, and the outcome is read partly from the replies and partly from the sandbox state. The
 * decision is made through the panel's address in one test and directly on the state in another.
 * Applications move between in review (0), passed (1) and rejected (2), and the last test ties
 * these to the shop's visibility.
 */
import { describe, expect, it } from 'vitest';
import { spreadFields } from '@/lib/http';
import { lastCode } from '../../../sandbox/data/sms';
import { ownShops } from '../../../sandbox/data/merchant-shops';
import { panelMembers } from '../../../sandbox/panel';
import { LEGACY_BASE, callLegacy, sandboxPerTest, type LegacyTestReply } from '../../support/legacy-calls';
import { decideApplication } from '../../../sandbox/data/settlement';

const sandbox = sandboxPerTest();
/**
 * A member without an application. The other two tokens belong to members who have one, 933
 * rejected and 932 passed.
 */
const NEW = 'apply-new-token';
const REJECTED = 'apply-rejected-token';
const PASSED = 'apply-passed-token';

async function send<T = unknown>(action: string, fields: Record<string, unknown>, token: string, method: 'GET' | 'POST' = 'POST'): Promise<LegacyTestReply<T>> {
  // `spreadFields` turns the nested `mer_data` and `store_data` into flat name and value pairs,
  // which is all a form body can carry.
  const body = new URLSearchParams([['action', action], ['token', token], ...spreadFields(fields)]);
  const url = `${LEGACY_BASE}mall/merchant`;
  // The address already contains a query, so the fields of a GET are joined on with '&' and not
  // '?'.
  const response = method === 'GET' ? await fetch(`${url}&${body.toString()}`) : await fetch(url, { method: 'POST', body });
  return (await response.json()) as LegacyTestReply<T>;
}

/**
 * Requests a code and picks it up from the state, where it is kept by number and purpose.
 * Applications that are meant to succeed use the same number here and as `mobile` in the record.
 */
async function code(token: string, mobile: string): Promise<string> {
  const body = new URLSearchParams({ action: 'mall_merchant_apply', token, receiver: mobile });
  const reply = (await (await fetch(`${LEGACY_BASE}verifycode`, { method: 'POST', body })).json()) as LegacyTestReply;
  expect(reply.errno).toBe(0);
  return lastCode(sandbox().state, mobile, 'mall_merchant_apply') ?? '';
}

/**
 * A complete application for local life (type '2'; '1' is the mall). An empty `id` means a new
 * one, an existing id means a change to that one. The record has no `vcode`, so a test adds it
 * through `change`, which is spread last and wins.
 */
const record = (change: Record<string, unknown> = {}) => ({
  id: '',
  type: '2',
  type_name: '本地生活',
  cate_pid: '1',
  cateid: '11',
  catename: '美食-火锅',
  recommend_phone: '13900000106(想开店的阿杰)',
  recommend_id: '10106',
  title: '长沙郑记餐饮有限公司',
  organization_code: '91430104MA4LZZ01X',
  merchantAddress: '湖南省长沙市岳麓区',
  province_id: '430000',
  city_id: '430100',
  area_id: '430104',
  address: '麓山南路9号',
  business_license: '/l.jpg',
  certification_image: '',
  other_img: '/o1.jpg,/o2.jpg',
  legal_person: '郑红',
  idcard: '430104199001011234',
  mobile: '13800138005',
  idcard_begindate: '2016-01-01',
  idcard_deadline: '9999-12-31',
  idcard_front_img: '/f.jpg',
  idcard_back_img: '/b.jpg',
  ...change,
});
/**
 * The three album pictures are sent twice, as a list and joined by commas, and the two must stay
 * in step.
 */
const store = { logo: '/logo.jpg', name: '郑记米粉', mobile: '0731-8000', longitude: '112.94', latitude: '28.17', area_id: '430104', address: '湖南省长沙市岳麓区', address_detail: '麓山南路9号(郑记)', open_time: '08:00', close_time: '00:00', albums: ['/a1.jpg', '/a2.jpg', '/a3.jpg'], images: '/a1.jpg,/a2.jpg,/a3.jpg' };
/**
 * Looks the member up afresh on each call, so it shows the state after the latest request.
 */
const member = (token: string) => sandbox().state.members.find((each) => each.token === token);

describe('applications to sell', () => {
  it('a new local-life application opens its first shop, his own, and a second one is refused', async () => {
    const vcode = await code(NEW, '13800138005');
    const reply = await send('apply_back', { mer_data: record({ vcode }), store_data: store }, NEW);
    expect(reply).toMatchObject({ errno: 0 });
    const applicant = member(NEW);
    // The form's strings are stored as typed values: '2' becomes 2, '/o1.jpg,/o2.jpg' a list of
    // two, and an empty picture field an empty list instead of a list with one blank entry.
    expect(applicant?.mall_merchant).toMatchObject({ type: 2, check_status: 0, title: '长沙郑记餐饮有限公司', other_img: ['/o1.jpg', '/o2.jpg'], certification_image: [] });
    const [shop] = ownShops(sandbox().state, applicant?.id ?? 0);
    // The shop's address is taken from `address_detail`, not from `address`, which holds just the
    // region. The hours are joined as sent, so closing at midnight stays '00:00'.
    expect(shop).toMatchObject({ name: '郑记米粉', cate_pid: 1, cateid: 11, address: '麓山南路9号(郑记)', open_hours: '08:00-00:00', area_id: 430104 });
    expect(sandbox().state.foodStores[String(shop.id)].album).toEqual(['/a1.jpg', '/a2.jpg', '/a3.jpg']);

    // A new number with its own fresh code does not help: the limit is one application for each
    // member.
    const again = await send('apply_back', { mer_data: record({ vcode: await code(NEW, '13800138006') }), store_data: store }, NEW);
    expect(again).toMatchObject({ errno: 1, message: '您已提交过入驻申请' });
  });

  it('a mall application sets up the member\'s mall store', async () => {
    const vcode = await code(NEW, '13800138005');
    // A mall store has no opening hours or album, so these may be empty, and the result lands in
    // `mallStores` under the member's id.
    const reply = await send('apply_back', { mer_data: record({ type: '1', vcode }), store_data: { ...store, open_time: '', close_time: '', albums: [] } }, NEW);
    expect(reply.errno).toBe(0);
    const applicant = member(NEW);
    expect(sandbox().state.mallStores.find((each) => each.uid === applicant?.id)).toMatchObject({ name: '郑记米粉', logo: '/logo.jpg' });
  });

  // The second row sends no code at all and is still answered about ownership, so whose
  // application it is gets judged before the code. 932 belongs to the member with the passed
  // application.
  it.each([
    ['a wrong code', { vcode: '000000' }, '验证码错误或已过期'],
    ['another member\'s application', { id: '932' }, '无权修改该入驻申请'],
  ])('refuses %s and changes nothing', async (_name, change, text) => {
    // A real code must be waiting, so that '000000' fails for being wrong and not because none was
    // sent.
    await code(REJECTED, '13931304000');
    // A deep copy, because a change made in place to the stored object would otherwise show up in
    // `before` too and the comparison could not fail.
    const before = structuredClone(member(REJECTED)?.mall_merchant);
    const reply = await send('apply_back', { mer_data: record({ id: '933', mobile: '13931304000', ...change }) }, REJECTED);
    expect(reply).toMatchObject({ errno: 1, message: text });
    expect(member(REJECTED)?.mall_merchant).toEqual(before);
  });

  it('a rejected application sent again is the same application, back in review', async () => {
    const vcode = await code(REJECTED, '13931304000');
    const reply = await send('apply_back', { mer_data: record({ id: '933', mobile: '13931304000', title: '长沙吴氏商贸有限公司', vcode }) }, REJECTED);
    expect(reply.errno).toBe(0);
    // Sending again keeps the id, clears the old reason for rejection and puts the status back to
    // 0.
    expect(member(REJECTED)?.mall_merchant).toMatchObject({ id: 933, check_status: 0, remark: '', business_license: '/l.jpg' });
    // `mall_merchant` is an empty string for members who never applied, so that is ruled out
    // before its id is read. Exactly one match means no second application was created.
    expect(sandbox().state.members.filter((each) => each.mall_merchant !== '' && each.mall_merchant.id === 933)).toHaveLength(1);
  });

  it('an update of a passed application changes only the pictures and dates', async () => {
    const vcode = await code(PASSED, '13931303000');
    const reply = await send('apply_back', { mer_data: record({ id: '932', mobile: '13931303000', title: '改掉的名字', idcard_deadline: '2040-01-01', vcode }) }, PASSED);
    expect(reply.errno).toBe(0);
    // The new title was sent but the old one stays, while the new deadline is taken. Even this
    // small change sends the application back into review.
    expect(member(PASSED)?.mall_merchant).toMatchObject({ title: '长沙老陈食品有限公司', idcard_deadline: '2040-01-01', check_status: 0 });
  });

  it('details answers the token\'s own application with its region names, and nothing without one', async () => {
    const own = await send<Record<string, unknown>>('details', {}, PASSED, 'GET');
    // The names are looked up from the stored region ids, and the picture comes back as a full
    // address.
    expect(own.data).toMatchObject({ id: 932, province: '湖南省', city: '长沙市', area: '岳麓区', certification_image: ['http://app.test/sandbox-img/licence/31303-2.svg'] });
    expect(await send('details', {}, NEW, 'GET')).toMatchObject({ errno: 1 });
  });

  it('finds a recommender by number, never the member himself', async () => {
    // An exact match: the searcher learns the id and nickname of the other member and no further
    // field, such as the mobile number.
    expect((await send('search_recommender', { mobile: '13900000106' }, NEW, 'GET')).data).toEqual({ id: 10106, nickName: '想开店的阿杰' });
    expect(await send('search_recommender', { mobile: member(NEW)?.mobile }, NEW, 'GET')).toMatchObject({ errno: 1 });
    expect(await send('search_recommender', { mobile: '13000000000' }, NEW, 'GET')).toMatchObject({ errno: 1, message: '推荐人不存在' });
  });

  it('the panel passes and rejects by member id, a rejection only with its reason', async () => {
    // The panel takes JSON and answers through the HTTP status, unlike the legacy calls with their
    // `errno`. The Origin sent is the sandbox's own address.
    const post = (body: Record<string, unknown>) => fetch('http://app.test/__sandbox/settlement', { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'http://app.test' }, body: JSON.stringify(body) });
    expect((await post({ member_id: '31302', approve: false })).status).toBe(400);
    expect((await post({ member_id: '31302', approve: false, remark: '照片模糊' })).status).toBe(200);
    expect(member('apply-review-token')?.mall_merchant).toMatchObject({ check_status: 2, remark: '照片模糊' });
    // A rejected application can be passed directly, without being sent again, and its reason is
    // then cleared.
    expect((await post({ member_id: '31302', approve: true })).status).toBe(200);
    expect(member('apply-review-token')?.mall_merchant).toMatchObject({ check_status: 1, remark: '' });
    expect((await post({ member_id: '31305', approve: true })).status).toBe(400);
    expect(panelMembers(sandbox().state).some((row) => row.name.includes('入驻·已驳回'))).toBe(true);
  });
});

describe('the first shop of an application, as buyers see it', () => {
  /** what a buyer's pages answer of the shop: in the list searched by its name, its store page, its menu */
  async function seenByBuyer(shopId: number) {
    const list = await callLegacy<{ id: number }[]>('mall/shop', 'life_shop_list', { keyword: '郑记米粉', page: 1, limit: 20 }, { method: 'GET', token: 'consumer-token' });
    const page = await callLegacy('mall/shop', 'life_shop_details', { shop_id: shopId }, { method: 'GET', token: 'consumer-token' });
    const menu = await callLegacy('mall/lifegoods', 'foods_goods_list', { shop_id: shopId }, { method: 'GET', token: 'consumer-token' });
    // The three answers become one object, so a single comparison covers all of them. `errno` is
    // tested before the rows are searched, and a page that fails is represented by its message.
    return { listed: list.errno === 0 && list.data.some((row) => row.id === shopId), page: page.errno === 0 ? 'shown' : page.message, menu: menu.errno === 0 ? 'shown' : menu.message };
  }
  // A hidden shop gives the message of a shop that does not exist, so a buyer learns nothing of
  // the pending application.
  const hidden = { listed: false, page: '门店不存在', menu: '门店不存在' };

  it('is hidden while in review and when rejected, and opens when passed, for good', async () => {
    const vcode = await code(NEW, '13800138005');
    expect((await send('apply_back', { mer_data: record({ vcode }), store_data: store }, NEW)).errno).toBe(0);
    const applicant = member(NEW);
    const [shop] = ownShops(sandbox().state, applicant?.id ?? 0);
    // The shop is already in the state from the moment of applying; it is kept from buyers, not
    // created later.
    expect(await seenByBuyer(shop.id)).toEqual(hidden);

    // Decides on the state itself, by member id, without going through the panel's address.
    decideApplication(sandbox().state, applicant?.id ?? 0, false, '照片模糊');
    expect(await seenByBuyer(shop.id)).toEqual(hidden);

    decideApplication(sandbox().state, applicant?.id ?? 0, true, '');
    expect(await seenByBuyer(shop.id)).toEqual({ listed: true, page: 'shown', menu: 'shown' });

    // a passed application sent back into review for new pictures keeps its shop open
    const again = await send('apply_back', { mer_data: record({ id: String(applicant?.mall_merchant === '' ? '' : applicant?.mall_merchant.id), mobile: '13800138006', idcard_deadline: '2040-01-01', vcode: await code(NEW, '13800138006') }) }, NEW);
    expect(again.errno).toBe(0);
    // The first review hid the shop and this one must not, although both have status 0. Visibility
    // therefore cannot be worked out from the current status alone.
    expect(await seenByBuyer(shop.id)).toMatchObject({ listed: true, page: 'shown' });
  });
});

