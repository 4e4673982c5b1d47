// New-API routes of a group's life: the checkouts of `api/combination` (spread into that family),
// a group's page and sign-in of `api/pink`, and `api/order` (a group order and its e-coupon).
import { apiFail, apiOk, type ApiContext, type ApiFamily } from '../context';
import type { FieldValue } from '../types';
import { jsonText, positionOf } from '../data/lists';
import type { Member } from '../data/members';
import { memberOrder, type OrderRecord } from '../data/orders';
import { findShop } from '../data/shops';
import { servesAt } from '../data/groups';
import { servesShop } from '../data/privacy';
import {
  checkoutCard, checkoutItem, checkoutShop, eCoupon, findMeal, findPink, findPinkKey, groupOrderView, issuePinkKey, joinGroup, joinProblem, openGroup, outOfStock, pinkView, placesLeftOf,
  priceGroup, settleGroups, signIn, type LifeState,
} from '../data/group-life';

const memberOf = (ctx: ApiContext): Member => ctx.member as Member;
/** the life moves on before every answer */
function stateOf(ctx: ApiContext): LifeState {
  // Settling first lets the lookups that follow see groups as they stand now; the returned state
  // is the same object as ctx.state.
  settleGroups(ctx.state, Date.now());
  return ctx.state;
}

/** what a member's request works with: the state moved on, its fields, the member */
function partsOf(ctx: ApiContext): { state: LifeState; text: (name: string) => string; member: Member } {
  return { state: stateOf(ctx), text: jsonText(ctx), member: memberOf(ctx) };
}

/** the member's own group order of the `order_id` field */
function ownGroupOrder(ctx: ApiContext, state: LifeState): OrderRecord | undefined {
  const order = memberOrder(state, memberOf(ctx).id, jsonText(ctx)('order_id'));
  // An order that is not a group order gets the same undefined as a missing one, so callers answer
  // both with one refusal.
  return order && order.type === 2 && order.combination_id > 0 ? order : undefined;
}

/** a number field of a JSON body; NaN when it is none */
const whole = (text: (name: string) => string, name: string): number => (/^-?\d+$/.test(text(name).trim()) ? Number(text(name)) : Number.NaN);

/** the chosen coupons: an empty list, or their ids as comma text (or a list) */
function couponIds(ctx: ApiContext): string[] {
  const raw: FieldValue | undefined = Object.hasOwn(ctx.fields, 'choice_coupon') ? ctx.fields.choice_coupon : undefined;
  // The text '3, 5,' gives ['3', '5'], the number 7 gives ['7'], and a missing field or an object
  // gives an empty list. Duplicates are kept.
  const parts = Array.isArray(raw) ? raw.map(String) : typeof raw === 'string' ? raw.split(',') : typeof raw === 'number' ? [String(raw)] : [];
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/**
 * Each purchase takes two calls. A confirm route checks the request and issues a key holding
 * member, meal, shop, kind and group; open_pink or join_pink then finds that key by member and
 * compares it with the fields sent. Kinds 0 and 1 open a group, 2 and 3 join one, so a key from
 * one checkout is refused by the other.
 */
export const combinationLife: ApiFamily = {
  // the opening checkout's preview; a refusal closes the page (400), so does a meal out of stock (411000)
  confirm_pink: {
    member: true,
    handle(ctx) {
      const state = stateOf(ctx);
      const text = jsonText(ctx);
      const meal = findMeal(state, text('comb_id'));
      const shop = findShop(state, text('shop_id'));
      if (!meal || !shop || !servesAt(state, meal, shop.id)) return apiFail('套餐不存在');
      if (outOfStock(meal)) return apiFail('该商品库存不足', 411000);
      // Anything but '1' counts as kind 0. The kind chosen here sets the price and travels in the
      // key, since open_pink does not read `type` again.
      const kind = text('type') === '1' ? 1 : 0;
      const key = issuePinkKey(state, { member_id: memberOf(ctx).id, comb_id: meal.comb_id, shop_id: shop.id, kind, pink_id: 0 });
      return apiOk({
        priceGroup: priceGroup(meal, kind, meal.min_people),
        shop: checkoutShop(state, meal, shop),
        cartList: checkoutItem(meal, kind, meal.min_people),
        orderKey: key.key,
        userinfo: checkoutCard(state, memberOf(ctx)),
      });
    },
  },

  openpink_price: {
    member: true,
    handle(ctx) {
      const text = jsonText(ctx);
      const meal = findMeal(ctx.state, text('comb_id'));
      if (!meal) return apiFail('套餐不存在');
      const people = whole(text, 'people');
      // A max_people of 0 means no limit of its own, leaving stock as the ceiling: max 6 with
      // stock 4 allows 4, max 0 with stock 9 allows 9.
      const most = meal.max_people > 0 ? Math.min(meal.max_people, meal.stock) : meal.stock;
      // The integer test also catches the NaN that `whole` gives for missing or non-numeric text,
      // which would slip through both comparisons.
      if (!Number.isInteger(people) || people < meal.min_people || people > most) return apiFail('拼团人数有误');
      return apiOk(priceGroup(meal, 0, people));
    },
  },

  open_pink: {
    member: true,
    handle(ctx) {
      const { state, text, member } = partsOf(ctx);
      const key = findPinkKey(state, member.id, text('orderKey'));
      if (!key || key.kind > 1 || String(key.comb_id) !== text('comb_id')) return apiFail('订单已失效，请重新下单');
      const shopId = text('shop_id');
      if (String(key.shop_id) !== shopId) return apiFail('门店有误，请重新下单');
      // Girls are what remains of `people` after the boys, never below zero: 5 people with 2 boys
      // gives 3 girls, 7 boys gives 0. A missing boy count is 0, while missing people or ages
      // reach openGroup as NaN.
      const made = openGroup(state, member, {
        key,
        people: whole(text, 'people'),
        pink_type: text('pink_type') === '1' ? 1 : 2,
        appoint_time: text('appoint_time').trim(),
        coupons: couponIds(ctx),
        notice: text('user_remark'),
        filtrate: {
          filtrate_gender: text('filtrate_sex') === '1' ? 1 : 0,
          gender: { boy: whole(text, 'filtrate_boy') || 0, girl: Math.max(0, whole(text, 'people') - (whole(text, 'filtrate_boy') || 0)) },
          age: { min: whole(text, 'filtrate_minage'), max: whole(text, 'filtrate_maxage') },
          captain_invite: text('captain_invite') === '1' ? 1 : 0,
        },
        mobile: text('user_mobile').trim(),
      });
      if (!made.ok) return apiFail(made.message, made.status);
      return apiOk({ order_id: made.order.order_id, pay_status: made.order.paid === 1 ? 1 : 0 }, '下单成功');
    },
  },

  confirm_join: {
    member: true,
    handle(ctx) {
      const { state, text, member } = partsOf(ctx);
      const pink = findPink(state, text('pink_id'));
      const finish = text('is_finish') === '1';
      // No inviter is 0; the value is stored in the key, as join_pink does not read invite_uid.
      const inviter = whole(text, 'invite_uid') || 0;
      const problem = joinProblem(state, member, pink, finish, Date.now(), false, inviter);
      // The `!pink` test narrows the type for the lines below and supplies the fallback message
      // when joinProblem returned nothing.
      if (problem || !pink) return apiFail(problem?.message ?? '拼团不存在');
      const meal = findMeal(state, pink.comb_id);
      const shop = findShop(state, pink.shop_id);
      if (!meal || !shop) return apiFail('拼团不存在');
      const key = issuePinkKey(state, { member_id: member.id, comb_id: meal.comb_id, shop_id: shop.id, kind: finish ? 3 : 2, pink_id: pink.pink_id, inviter });
      // The item is priced as kind 2 even when finishing the group; the difference shows in
      // priceGroup's last argument. With 3 places left, is_finish '1' passes 3, otherwise 1.
      const item = checkoutItem(meal, 2, pink.people);
      return apiOk({
        priceGroup: priceGroup(meal, 2, pink.people, finish ? placesLeftOf(pink) : 1),
        shop: checkoutShop(state, meal, shop),
        cartList: { ...item, pink_type: pink.pink_type, combination_price: item.price },
        orderKey: key.key,
        userinfo: checkoutCard(state, member),
      });
    },
  },

  join_pink: {
    member: true,
    handle(ctx) {
      const { state, text, member } = partsOf(ctx);
      const key = findPinkKey(state, member.id, text('orderKey'));
      // The last comparison demands that is_finish agree with the key: a kind 2 key sent with '1',
      // or a kind 3 key without it, is refused, so the choice made at confirm_join cannot change
      // here.
      if (!key || key.kind < 2 || String(key.pink_id) !== text('pink_id') || (key.kind === 3) !== (text('is_finish') === '1')) return apiFail('订单已失效，请重新下单');
      const made = joinGroup(state, member, key, text('user_mobile').trim(), couponIds(ctx));
      return made.ok ? apiOk({ order_id: made.order.order_id }, '下单成功') : apiFail(made.message);
    },
  },
};

export const pinkLife: ApiFamily = {
  detail: {
    member: true,
    handle(ctx) {
      const state = stateOf(ctx);
      const pink = findPink(state, jsonText(ctx)('pink_id'));
      return pink ? apiOk(pinkView(state, pink, memberOf(ctx), servesShop(ctx.state, pink.shop_id, memberOf(ctx).id))) : apiFail('拼团不存在');
    },
  },

  signin: {
    member: true,
    handle(ctx) {
      const state = stateOf(ctx);
      const order = ownGroupOrder(ctx, state);
      if (!order) return apiFail('订单不存在');
      // ownGroupOrder has already limited the order to the member's own; signIn receives the sent
      // pink_id beside it and returns the refusal text.
      const moved = signIn(state, memberOf(ctx), order, jsonText(ctx)('pink_id'));
      return moved.ok ? apiOk('', '签到成功') : apiFail(moved.message);
    },
  },
};

/**
 * Both routes settle groups before looking up the order, so the view and the e-coupon reflect any
 * change that settling made.
 */
export const orderApi: ApiFamily = {
  detail: {
    member: true,
    handle(ctx) {
      const state = stateOf(ctx);
      const order = ownGroupOrder(ctx, state);
      if (!order) return apiFail('订单不存在');
      return apiOk(groupOrderView(state, order, positionOf(jsonText(ctx)), Date.now()));
    },
  },

  verification: {
    member: true,
    handle(ctx) {
      const state = stateOf(ctx);
      const order = ownGroupOrder(ctx, state);
      if (!order) return apiFail('订单不存在');
      const coupon = eCoupon(state, order);
      return coupon.ok ? apiOk(coupon.coupon) : apiFail(coupon.message);
    },
  },
};
