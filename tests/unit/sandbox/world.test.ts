// The sandbox is one world: every reference of the seed, and of what a purchase adds to it,
// names a record that exists and says of it what that record says of itself.
import { describe, expect, it } from 'vitest';
import { findDish } from '../../../sandbox/data/food';
import { findShop, foodStoreOf, orderShopFacts, shopRow } from '../../../sandbox/data/shops';
import { takesDelivery } from '../../../sandbox/data/lifeorder';
import { servesAt } from '../../../sandbox/data/groups';
import { shopDetail } from '../../../sandbox/legacy/mall/food-view';
import { stamp } from '../../../sandbox/data/orders';
import type { SandboxState } from '../../../sandbox/state';
import { postLegacy as call, sandboxPerTest } from '../../support/legacy-calls';

/**
 * The categories are grouped by parent id, and key '0' holds the top level. A state without that
 * key gives an empty list.
 */
const topCategoryIds = (state: SandboxState) => (state.mallCategories['0'] ?? []).map((cate) => cate.id);

/** every reference that does not resolve, as "where: what" */
function dangling(state: SandboxState, now = new Date()): string[] {
  const found: string[] = [];
  // Collects instead of throwing, so one walk reports every broken link. The message is built even
  // when the check passes, which is why the texts below use optional chaining on records that may
  // be missing.
  const check = (ok: boolean, where: string, what: string) => {
    if (!ok) found.push(`${where}: ${what}`);
  };
  // Takes numbers as well as text, because ids that come from object keys arrive as strings.
  const member = (id: unknown) => state.members.find((each) => each.id === Number(id));
  const localMerchant = (id: unknown) => {
    const who = member(id);
    // A member who is no merchant has an empty string here, so that case is ruled out before the
    // type is read. A local merchant also needs check_status 1.
    return who !== undefined && who.mall_merchant !== '' && who.mall_merchant.type === 2 && who.mall_merchant.check_status === 1;
  };
  const mallMerchant = (id: unknown) => {
    const who = member(id);
    // Type 1 is the mall side, and unlike the local one it is accepted whatever its check_status.
    return who !== undefined && who.mall_merchant !== '' && who.mall_merchant.type === 1;
  };
  // Compares the dates as text, which works only while both sides are zero-padded with the largest
  // unit first. An empty or absent date is never later.
  const later = (text: string | undefined) => text !== undefined && text !== '' && text > stamp(now);
  // The owner is read from the store record, not from the shop. An unknown shop gives undefined,
  // which equals no merchant id and so gets reported.
  const ownerOf = (shopId: number) => {
    const shop = findShop(state, shopId);
    return shop ? foodStoreOf(state, shop).shop_uid : undefined;
  };

  for (const [id, store] of Object.entries(state.foodStores)) {
    const where = `food store ${id}`;
    check(findShop(state, id) !== undefined, where, 'no such shop');
    // Both owner fields must name the same member, and that member must be an approved local
    // merchant.
    check(localMerchant(store.uid) && store.uid === store.shop_uid, where, `owner ${store.uid}/${store.shop_uid} is no local merchant`);
    for (const branch of store.branches) check(findShop(state, branch) !== undefined, where, `branch ${branch} is no shop`);
    for (const dish of store.menu.flatMap((cate) => cate.goods)) {
      const goods = `goods ${dish.goods_id}`;
      for (const picture of [dish.cover, ...dish.images]) {
        const seeded = /^\/sandbox-img\/(.+)\.svg$/.exec(picture);
        // Only paths under /sandbox-img/ are looked up, by the name without .svg. A picture from
        // elsewhere passes unchecked.
        check(seeded === null || seeded[1] in state.images, where, `${goods} shows no seeded picture ${picture}`);
      }
      const values = new Set((dish.spec ?? []).flatMap((row) => row.spec_values));
      // An option key joins its values with commas, so a key a,b needs both a and b among the
      // dish's specification values. The reverse is not checked: a combination without an option
      // is no error.
      for (const key of Object.keys(dish.specValue)) check(key.split(',').every((value) => values.has(value)), where, `${goods} has option ${key} of no specification`);
    }
  }
  for (const row of state.lifeCarts) {
    const shop = findShop(state, row.shop_id);
    const dish = shop ? findDish(foodStoreOf(state, shop), row.goods_id) : undefined;
    check(member(row.uid) !== undefined, `cart line ${row.cart_id}`, `member ${row.uid}`);
    check(dish !== undefined, `cart line ${row.cart_id}`, `goods ${row.goods_id} of shop ${row.shop_id}`);
    // Option 0 means the line has no option chosen. Any other id must belong to this dish, so a
    // line whose dish is missing is reported here as well.
    check(row.attr_id === 0 || Object.values(dish?.specValue ?? {}).some((sku) => sku.attr_id === row.attr_id), `cart line ${row.cart_id}`, `option ${row.attr_id}`);
  }
  // An offer with shop_id 0 belongs to no single shop and so counts for each of them. Other offers
  // count only where their shops list says so.
  const shopCoupons = (shopId: number) => state.couponOffers.filter((offer) => offer.shop_id === 0 || offer.shops.includes(shopId)).map((offer) => offer.coupon_id);
  for (const offer of state.couponOffers) {
    const where = `coupon offer ${offer.coupon_id}`;
    check(offer.shop_id === 0 || findShop(state, offer.shop_id) !== undefined, where, `shop ${offer.shop_id}`);
    for (const id of offer.shops) check(findShop(state, id) !== undefined, where, `shop ${id} it holds in`);
    // a shop's offer taken off the shelf may hold in no shop yet
    const unplaced = offer.shops.length === 0 && (offer.status ?? 2) !== 2;
    // An offer of shop 12 passes with shops [12, 4] but not with [4, 12]. An offer with shop_id 0
    // must list no shops at all.
    check(offer.shop_id === 0 ? offer.shops.length === 0 : unplaced || offer.shops[0] === offer.shop_id, where, 'its own shop first');
  }
  for (const row of state.userCoupons) {
    const where = `user coupon ${row.order_id}`;
    check(member(row.uid) !== undefined, where, `member ${row.uid}`);
    const offer = state.couponOffers.find((each) => each.coupon_id === row.coupon_id);
    check(offer !== undefined, where, `offer ${row.coupon_id}`);
    // The coupon's shop must be the offer's own or one it lists. For an offer with shop_id 0 and
    // an empty list, the coupon must carry 0 too.
    check(offer?.shop_id === row.shop_id || (offer?.shops.includes(row.shop_id) ?? false), where, `shop ${row.shop_id} is not its offer's`);
    check(!later(row.create_time), where, 'dated after the clock');
  }
  // A set drops duplicates, so a smaller size than the list means that two coupons share an id.
  check(new Set(state.userCoupons.map((row) => row.order_id)).size === state.userCoupons.length, 'user coupons', 'an id twice');
  for (const who of Object.keys(state.redpackets)) check(member(who) !== undefined, 'red packets', `member ${who}`);

  for (const order of state.orders) {
    const where = `order ${order.order_id}`;
    check(member(order.uid) !== undefined, where, `buyer ${order.uid}`);
    check(!later(order.create_time) && !later(order.pay_time), where, 'dated after the clock');
    // An unpaid order has an empty pay_time and is exempt. Equal times are fine, since an order
    // may be paid in the second it was made.
    check(order.pay_time === '' || order.pay_time >= order.create_time, where, 'paid before it was made');
    if (order.type === 2) {
      const shop = findShop(state, order.shop_id);
      check(shop !== undefined, where, `shop ${order.shop_id}`);
      // Without its shop there is nothing to compare the remaining fields with, so the walk goes
      // on to the next order after the one report.
      if (!shop) continue;
      const facts = orderShopFacts(state, shop);
      for (const key of ['store_id', 'store_uid', 'store_name', 'store_logo', 'store_mobile', 'store_address', 'area', 'store_longitude', 'store_latitude', 'life_cate_type'] as const) {
        // The order carries its own copy of these facts, which must still match the shop. They are
        // compared as JSON because some are arrays, such as store_mobile, and two equal arrays are
        // not === to each other.
        check(JSON.stringify(order[key]) === JSON.stringify(facts[key]), where, `${key} ${JSON.stringify(order[key])} is not the shop's ${JSON.stringify(facts[key])}`);
      }
      check(localMerchant(order.store_uid), where, `merchant ${order.store_uid}`);
      const meal = order.combination_id ? state.groups.find((group) => group.comb_id === order.combination_id) : undefined;
      // A combination_id must name a known group meal, and that meal must be served at the very
      // shop of the order.
      if (order.combination_id) check(meal !== undefined && servesAt(state, meal, order.shop_id), where, `group meal ${order.combination_id} of shop ${order.shop_id}`);
      for (const line of order.cartInfo) {
        // a group order's line is its set meal (older seeded ones name a dish of the shop)
        if (meal && line.goods_id === meal.comb_id && line.goods_name === meal.goods_name) continue;
        const dish = findDish(foodStoreOf(state, shop), line.goods_id);
        // Covers two faults at once: an unknown dish gives undefined, which differs from the
        // line's name just as a renamed dish does.
        check(dish?.goods_name === line.goods_name, where, `goods ${line.goods_id} "${line.goods_name}" of shop ${shop.id}`);
      }
      // The closing & ends each number, so order_id=720& is not found in a text holding
      // order_id=7201&. It also means that something must follow each id in the code.
      if (order.qrcode_url) check(order.qrcode_url.includes(`mer_id=${order.store_uid}&`) && order.qrcode_url.includes(`order_id=${order.order_id}&`), where, 'its code names another merchant or order');
    } else {
      const store = state.mallStores.find((each) => each.store_id === order.store_id);
      check(store !== undefined, where, `mall store ${order.store_id}`);
      // Checks the order's copy of the store's name and owner against the store, and that the
      // owner is a mall merchant. A missing store fails here too.
      check(store?.uid === order.store_uid && store?.name === order.store_name && mallMerchant(order.store_uid), where, `merchant ${order.store_uid}`);
      for (const line of order.cartInfo) {
        const goods = state.mallGoods.find((each) => each.goods_id === line.goods_id);
        check(goods?.goods_name === line.goods_name, where, `mall goods ${line.goods_id} "${line.goods_name}"`);
        if (line.shop_id) check(findShop(state, line.shop_id)?.name === line.shop?.name, where, `pick-up shop ${line.shop_id}`);
      }
    }
  }
  for (const shop of state.pickupShops) {
    const where = `pick-up shop ${shop.id}`;
    const same = findShop(state, shop.id);
    // Pick-up shops repeat the name and address of the shop with the same id, so changing one
    // without the other is reported.
    check(same?.name === shop.name && same.address === shop.address, where, 'not the shop of that id');
    for (const goodsId of shop.goods) check(state.mallGoods.some((goods) => goods.goods_id === goodsId), where, `mall goods ${goodsId}`);
  }
  for (const comment of state.storeComments) {
    const where = `rating ${comment.id}`;
    const order = state.orders.find((each) => each.order_id === comment.order_id);
    check(order !== undefined && order.uid === comment.uid, where, `order ${comment.order_id} of member ${comment.uid}`);
    // Only an order at status 3 may have a rating, so a test that rates an order has to bring it
    // that far first.
    check(order?.status === 3, where, `order ${comment.order_id} is not done`);
    check(member(comment.uid)?.nickName === comment.nickname, where, `author ${comment.uid} is not "${comment.nickname}"`);
    check(order?.shop_id === comment.shop_id, where, `filed under shop ${comment.shop_id}, not the order's`);
    if (comment.type === 2) {
      check(order?.type === 2, where, 'a store review of a mall order');
      // A store review belongs to the owner of the shop, while a goods review below belongs to the
      // merchant recorded on the order.
      check(ownerOf(comment.shop_id) === comment.mer_id, where, `merchant ${comment.mer_id} does not own shop ${comment.shop_id}`);
    } else {
      // a goods review: one mall goods of the order, its store's owner
      check(order?.type === 1 && order.cartInfo.some((line) => line.goods_id === comment.goods_id), where, `goods ${comment.goods_id} of order ${comment.order_id}`);
      check(order?.store_uid === comment.mer_id, where, `merchant ${comment.mer_id}`);
    }
    check(!later(comment.create_time), where, 'dated after the clock');
    for (const who of comment.thumbs) check(member(who) !== undefined, where, `liked by ${who}`);
    for (const reply of comment.replies) {
      check(member(reply.uid)?.nickName === reply.nickname, `${where} reply ${reply.id}`, `author ${reply.uid}`);
      // Holds both ways: the merchant's own reply must have the badge, and nobody else's may.
      check((reply.is_merchant === 1) === (reply.uid === comment.mer_id), `${where} reply ${reply.id}`, 'merchant badge of another member');
      check(!later(reply.create_time) && reply.create_time >= comment.create_time, `${where} reply ${reply.id}`, 'dated before its review or after the clock');
      for (const who of reply.thumbs) check(member(who) !== undefined, `${where} reply ${reply.id}`, `liked by ${who}`);
    }
  }
  const replyIds = state.storeComments.flatMap((comment) => comment.replies.map((reply) => reply.id));
  // Reply ids must be unique across all reviews, not just within one.
  check(new Set(replyIds).size === replyIds.length, 'replies', 'two replies share an id');

  for (const shop of state.verify.shops) {
    const where = `write-off shop ${shop.shop_id}`;
    check(findShop(state, shop.shop_id)?.name === shop.name, where, 'no shop of that id and name');
    check(ownerOf(shop.shop_id) === shop.mer_id, where, `owner ${shop.mer_id}`);
    // Being listed at a shop is not enough. The member's own record must also say that they are a
    // clerk.
    for (const clerk of shop.clerks) check(member(clerk)?.clerk.is_clerk === 1, where, `clerk ${clerk}`);
  }
  for (const code of state.verify.codes) {
    const where = `write-off code ${code.ticket_code}`;
    const pairs = code.pairs;
    // A code's shop has to be among the write-off shops checked above, not merely among the shops
    // in general.
    check(state.verify.shops.some((shop) => shop.shop_id === code.shop_id), where, `shop ${code.shop_id}`);
    if (pairs.order_id !== undefined) {
      const order = state.orders.find((each) => each.order_id === Number(pairs.order_id));
      check(order !== undefined, where, `order ${pairs.order_id}`);
      // The shop is compared only for local orders, so a mall order may be written off at a shop
      // that is not recorded on the order itself.
      if (order?.type === 2) check(order.shop_id === code.shop_id, where, `order ${order.order_id} is of shop ${order.shop_id}`);
      if (pairs.uid !== undefined) check(order?.uid === Number(pairs.uid), where, `buyer ${pairs.uid}`);
    }
    if (pairs.og_id !== undefined) {
      // An og_id names a single cart line, so the order is found through its lines, and only a
      // line picked up at a shop counts.
      const order = state.orders.find((each) => each.cartInfo.some((line) => line.id === Number(pairs.og_id) && line.pickup_goods_type === 'shop'));
      check(order !== undefined, where, `pick-up line ${pairs.og_id}`);
      check(order?.store_uid === Number(pairs.mer_id), where, `merchant ${pairs.mer_id}`);
    } else if (pairs.mer_id !== undefined) {
      // Without an og_id the merchant must own the code's shop. With one, it is the merchant of
      // the order that holds the line.
      check(ownerOf(code.shop_id) === Number(pairs.mer_id), where, `merchant ${pairs.mer_id}`);
    }
    // The coupon must hold in the shop where the code is written off, which includes offers with
    // shop_id 0.
    if (pairs.coupon_id !== undefined) check(shopCoupons(code.shop_id).includes(Number(pairs.coupon_id)), where, `coupon ${pairs.coupon_id}`);
  }

  for (const goods of state.mallGoods) {
    const where = `mall goods ${goods.goods_id}`;
    if (goods.store_id) check(state.mallStores.some((store) => store.store_id === goods.store_id), where, `store ${goods.store_id}`);
    check(topCategoryIds(state).includes(goods.cate_pid), where, `top category ${goods.cate_pid}`);
    if (goods.cateid) check((state.mallCategories[String(goods.cate_pid)] ?? []).some((cate) => cate.id === goods.cateid), where, `category ${goods.cateid} under ${goods.cate_pid}`);
    for (const attr of goods.goods_attr) {
      const values = attr.spec.split(',');
      // With two specifications a SKU needs exactly two values, one of each. The length check
      // catches a surplus value, which the second check alone would let pass.
      check(values.length === goods.goods_spec.length && goods.goods_spec.every((spec) => values.some((value) => spec.spec_values.includes(value))), `${where} SKU ${attr.attr_id}`, `"${attr.spec}" is no value of each specification`);
      // Sorting without a comparer goes by character code, so each combination has exactly one
      // valid key. The same values in another order are reported.
      check(attr.spec === [...values].sort().join(','), `${where} SKU ${attr.attr_id}`, `key "${attr.spec}" is not its values in character order`);
    }
    // SKUs with 3 and 5 in stock need a total of 8. Goods without SKUs keep their own figure and
    // are not checked.
    if (goods.goods_attr.length) check(goods.stock === goods.goods_attr.reduce((sum, attr) => sum + attr.stock, 0), where, 'stock is not the sum of its SKUs');
  }
  for (const zone of state.mallZones) for (const id of zone.goods_ids) check(state.mallGoods.some((goods) => goods.goods_id === id), `zone ${zone.id}`, `goods ${id}`);

  for (const [who, kept] of Object.entries(state.collect)) {
    check(member(who) !== undefined, `favourites of ${who}`, 'no such member');
    for (const row of kept.shops) check(findShop(state, row.shop_id)?.name === row.shop_name, `followed shop ${row.shop_id} of ${who}`, `no shop "${row.shop_name}"`);
    for (const row of kept.stores) {
      const store = state.mallStores.find((each) => each.store_id === row.store_id);
      // A followed store keeps a copy of the name and owner, so both are compared and not just the
      // id.
      check(store?.name === row.store_name && store.uid === row.store_uid, `followed mall store ${row.store_id} of ${who}`, `no mall store "${row.store_name}" of ${row.store_uid}`);
    }
  }
  for (const refund of state.refunds) {
    const where = `refund ${refund.id}`;
    const order = state.orders.find((each) => each.order_id === refund.order_id);
    check(order !== undefined && order.uid === refund.uid, where, `order ${refund.order_id} of member ${refund.uid}`);
    // The length is tested first because every is true for an empty list, so a refund naming no
    // lines would otherwise pass.
    check(refund.og_ids.length > 0 && refund.og_ids.every((id) => order?.cartInfo.some((line) => line.id === id)), where, `lines ${refund.og_ids.join(',')} of order ${refund.order_id}`);
    check(refund.pay_type === order?.pay_type, where, `paid by ${refund.pay_type}, the order by ${order?.pay_type}`);
    // For an order without a payment time the lower bound is empty text, which any date satisfies.
    check(!later(refund.create_time) && refund.create_time >= (order?.pay_time ?? ''), where, 'dated before its payment or after the clock');
    // a refund under way is what its lines (mall) or its order (local life) say of themselves
    const open = refund.status >= 0 && refund.status < 3;
    if (order?.type === 1) for (const line of order.cartInfo.filter((each) => refund.og_ids.includes(each.id))) check(!open || line.refund_status === 1, where, `line ${line.id} is not under refund`);
    // A local order runs one refund as a whole, so it must name this refund's id, whereas a mall
    // order marks each line on its own.
    if (order?.type === 2) check(!open || (order.refund_status === 1 && order.refund_id === refund.id), where, `order ${order.order_id} does not run it`);
  }
  for (const [who, entries] of Object.entries(state.bills)) {
    check(member(who) !== undefined, `bill of ${who}`, 'no such member');
    for (const entry of entries) {
      const where = `bill entry ${entry.id}`;
      // Bill entries are dated to the minute, so seconds are added to match the clock's format. An
      // entry of 12:34 becomes 12:34:00 and is not later than a clock at 12:34:20.
      check(!later(`${entry.create_time}:00`), where, 'dated after the clock');
      // An entry with a type_name refers to a local shop and one with order_type 1 to a mall
      // store. Entries with neither are checked only for their date.
      if (entry.type_name) {
        const shop = findShop(state, entry.store_id);
        check(shop?.name === entry.store_name && shop.logo === entry.store_logo, where, `shop ${entry.store_id} "${entry.store_name}"`);
      }
      if (Number(entry.order_type) === 1) {
        const store = state.mallStores.find((each) => each.store_id === Number(entry.store_id));
        check(store?.name === entry.store_name && store.uid === Number(entry.store_uid) && store.logo === entry.store_logo, where, `mall store ${entry.store_id}`);
      }
    }
  }
  return found;
}

const sandbox = sandboxPerTest();

describe('the sandbox world', () => {
  it('every reference of the seed resolves', () => {
    // Comparing with an empty list makes a failure print each broken link by name instead of just
    // a count.
    expect(dangling(sandbox().state)).toEqual([]);
  });

  it('every shop offers delivery at checkout exactly when its list row says "外卖"', () => {
    // Three sources must agree: the list row, the detail view and the rule used for delivery. The
    // filter keeps the shops where any two differ, so the ids left over name the culprits.
    const disagree = sandbox().state.shops.filter((shop) => shopRow(sandbox().state, shop, null).takeout_status !== shopDetail(sandbox().state, shop, null, null).takeout_status || (shop.takeout_status === 1) !== takesDelivery(sandbox().state, shop));
    expect(disagree.map((shop) => shop.id)).toEqual([]);
  });

  // An empty result proves something only if the walk can fail, so four links are broken here on
  // purpose and each must be reported.
  it('the walk finds a broken link', () => {
    const order = sandbox().state.orders.find((each) => each.order_id === 7201);
    if (order) order.store_uid = 30001;
    const [code] = sandbox().state.verify.codes;
    code.shop_id = 501;
    sandbox().state.storeComments[0].shop_id = 2;
    const refund = sandbox().state.refunds.find((each) => each.id === 802);
    // The number is no line of order 7602, so the refund points at an existing order but at a line
    // outside it.
    if (refund) refund.og_ids = [76011];
    // Only these four messages are required, since a single change can trip further checks that
    // report more lines.
    expect(dangling(sandbox().state)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^order 7201: store_uid 30001/),
        expect.stringMatching(/^write-off code 66668888: shop 501/),
        expect.stringMatching(/^rating 1: filed under shop 2/),
        expect.stringMatching(/^refund 802: lines 76011 of order 7602/),
      ]),
    );
  });

  it('a purchase paid in beans, used and rated leaves nothing dangling and carries what its pages read', async () => {
    // buy at shop 12, a shop the lists call "外卖"
    expect((await call('mall/lifecart&action=addcart', { shop_id: '12', goods_id: '1203', cart_num: '2', goods_attr_id: '0' })).errno).toBe(0);
    // The confirm step returns the orderKey that createorder needs, so the cart, confirm and
    // create calls must run in this order.
    const confirm = await call<{ shop: unknown; orderKey: string }>('mall/lifeorder&action=confirm', { shop_id: '12' });
    expect(confirm.data.shop).toMatchObject({ takeout_status: 1 });
    const created = await call<{ order_id: number }>('mall/lifeorder&action=createorder', {
      orderKey: String(confirm.data.orderKey), shop_id: '12', type_name: 'foods', pickup_goods_type: 'shop', user_mobile: '13800138000', addressId: '', choice_coupon: '', use_redpacket: '',
    });
    const id = Number(created.data.order_id);
    // The request sent only the shop's id, so the merchant, phone and address found on the order
    // were filled in by the sandbox.
    expect(sandbox().state.orders.find((each) => each.order_id === id)).toMatchObject({ store_uid: 10104, store_mobile: ['0731-88886666'], store_address: '天心区坡子街88号', order_refund: 1 });
    expect(await call('mall/storeorder&action=order_pay', { order_ids: String(id), pay_type: 'dodezid', pwd: '135790' })).toMatchObject({ errno: 0 });
    // The newest bill entry is expected first, so index 0 is the payment just made. The amount is
    // negative because the beans left the member's account.
    expect(sandbox().state.bills['10086'][0]).toMatchObject({ kind: 'dodezid', number: '-76.00', store_id: 12, store_name: '老街火锅' });
    // The walk accepts a rating only on an order at status 3, so the order is written off before
    // it is rated.
    await fetch('http://app.test/__sandbox/write-off', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: id }) });
    // Merchant and shop are sent empty here. The walk at the end still demands the right ones on
    // the rating, so they have to come from the order.
    expect(await call('mall/storecomment&action=comment_order', { order_id: String(id), mer_id: '', shop_id: '', content: '好吃', score_service: '4' })).toMatchObject({ errno: 0 });

    // a mall order paid in the other bean shows under its mall store
    expect(await call('mall/storeorder&action=order_pay', { order_ids: '7002', pay_type: 'vivud', pwd: '135790' })).toMatchObject({ errno: 0 });
    // This entry carries a mall store and its owner, which the walk compares with the store's own
    // record.
    expect(sandbox().state.bills['10086'][0]).toMatchObject({ kind: 'vivud', number: '-12.50', title: '兑换商品', store_id: 2001, store_uid: 10102 });

    // a mall purchase picked up at a shop, shipped, received and rated
    const priced = await call<{ orderKey: string }>('mall/storeorder&action=confirm', { goods_id: '504', goods_attr_id: '', cart_num: '1', pickup_goods_type: 'shop', shop_id: '4' });
    const made = await call<{ order_ids: number[] }>('mall/storeorder&action=createorder', {
      orderKey: priced.data.orderKey, cart_id: '', addressId: '', pay_type: 'wechat',
      'cartInfo[0][phone]': '13800138000', 'cartInfo[0][cartInfo][0][goods_id]': '504', 'cartInfo[0][cartInfo][0][goods_attr_id]': '0', 'cartInfo[0][cartInfo][0][pickup_goods_type]': 'shop', 'cartInfo[0][cartInfo][0][shop_id]': '4',
    });
    const mallId = String(made.data.order_ids[0]);
    // The order was created with wechat but is paid in beans, so payment has to work with a
    // different way of paying than the one first named.
    expect(await call('mall/storeorder&action=order_pay', { order_ids: mallId, pay_type: 'dodezid', pwd: '135790' })).toMatchObject({ errno: 0 });
    await fetch('http://app.test/__sandbox/ship', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: mallId }) });
    // The line's id exists only once the order is made. Both the write-off and the rating below
    // refer to the line by it.
    const line = sandbox().state.orders.find((each) => String(each.order_id) === mallId)?.cartInfo[0];
    // A mall purchase is written off by its line, not by its order as the meal above was, and only
    // after it has been shipped.
    await fetch('http://app.test/__sandbox/write-off', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ og_id: line?.id }) });
    expect(await call('mall/storecomment&action=comment_goods_order', { order_id: mallId, mer_id: '10102', score_service: '5', score_logistics: '5', 'comment_goods[0][id]': String(line?.id), 'comment_goods[0][score]': '5' })).toMatchObject({ errno: 0 });

    // The walk runs once all three purchases are through, so it covers the orders, bills and
    // ratings they added along with the seed.
    expect(dangling(sandbox().state)).toEqual([]);
    const reviews = await call('mall/storecomment&action=life_comment_list', { store_uid: '10104', shop_id: '12', checked: '1', flag: 'all', page: '1', limit: '3' });
    // The rating of 4 given above is the only review listed for shop 12 and counts as good, so the
    // rate is 1 of 1, or 100.
    expect(reviews.data).toMatchObject({ comment_good_rate: 100, statistics: { all: 1, good: 1, normal: 0, bed: 0, have_img: 0 } });
  });
});
