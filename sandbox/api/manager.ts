// New-API family `api/manager`: the merchant's order tools.
import { apiFail, apiOk, type ApiContext, type ApiFamily } from '../context';
import { appCode, codeByTicket, roleForOrder, roleInShop } from '../data/verify';
import { jsonText } from '../data/lists';
import { pageOf } from '../paging';
import type { Member } from '../data/members';
import { findOrder, type OrderRecord } from '../data/orders';
import { settleGroups } from '../data/group-life';
import { isPinkFilter, pinkDetail, pinkListRows, pinkVerifyView, unitOf } from '../data/group-merchant';
import { readCounts, writeOffLines, writeOffView } from '../data/shop-orders';
import type { ApiReply } from '../types';
import { shopMealRows } from '../data/merchant-goods';

const NO_RIGHTS = '您没有查看该订单的权限';

/** the life moves on before every answer, as on the buyer's side */
function stateOf(ctx: ApiContext): ApiContext['state'] {
  settleGroups(ctx.state, Date.now());
  return ctx.state;
}

/** a group order of the `order_id` field and what the token's member is to its shop; `is_clerk` sent grants nothing */
function shopGroupOrder(ctx: ApiContext, state: ApiContext['state']): { order: OrderRecord; clerk: boolean } | { refusal: string } {
  const order = findOrder(state, jsonText(ctx)('order_id'));
  if (!order || order.deleted || order.type !== 2 || order.combination_id <= 0) return { refusal: '订单不存在' };
  const role = roleForOrder(state, (ctx.member as Member).id, order);
  return role === 'outsider' ? { refusal: NO_RIGHTS } : { order, clerk: role === 'clerk' };
}

/** the local-life order of the request, when the member owns or serves its shop */
function writeOffOrderOf(ctx: ApiContext): { order: OrderRecord } | { refusal: ApiReply } {
  if (ctx.method !== 'POST') return { refusal: apiFail('请求方式错误') };
  const order = findOrder(ctx.state, ctx.text('order_id'));
  if (!order || order.type !== 2 || order.cartInfo.length === 0) return { refusal: apiFail('订单不存在') };
  if (!ctx.member || roleInShop(ctx.state, ctx.member.id, order.shop_id) === 'outsider') return { refusal: apiFail('您没有核销该订单的权限') };
  return { order };
}

export const manager: ApiFamily = {
  /** a typed ticket code → the content of that order's write-off code; the write-off checks rights */
  'order/verifyOrderToCode': {
    member: true,
    handle(ctx) {
      if (ctx.method !== 'POST') return apiFail('请求方式错误');
      const code = codeByTicket(ctx.state.verify, ctx.text('ticketCode'));
      return code ? apiOk({ qrcode_url: appCode(code) }) : apiFail('核销码不存在，请核对后重新输入');
    },
  },

  /** a shop's group orders by filter code and keyword; a page without rows is a refusal, so the list ends there */
  'order/pinklst': {
    member: true,
    handle(ctx) {
      const state = stateOf(ctx);
      const text = jsonText(ctx);
      const shopId = Number(text('shop_id'));
      if (!Number.isInteger(shopId) || roleInShop(state, (ctx.member as Member).id, shopId) === 'outsider') return apiFail('您没有查看该门店订单的权限');
      const filter = text('pink_status') || '0';
      if (!isPinkFilter(filter)) return apiFail('订单状态有误');
      const rows = pageOf(pinkListRows(state, shopId, filter, text('keyword')), text('page'), text('limit'), 6);
      return rows.length > 0 ? apiOk(rows) : apiFail('暂无更多订单');
    },
  },

  /** one group (or meal bought alone) of a shop the member owns or serves */
  'order/pinkdetail': {
    member: true,
    handle(ctx) {
      const state = stateOf(ctx);
      const found = shopGroupOrder(ctx, state);
      if ('refusal' in found) return apiFail(found.refusal);
      const unit = unitOf(state, found.order);
      return unit ? apiOk(pinkDetail(state, unit, found.clerk)) : apiFail('该订单尚未支付');
    },
  },

  /** one member's group order, for its write-off */
  'order/pinkverifypage': {
    member: true,
    handle(ctx) {
      const state = stateOf(ctx);
      const found = shopGroupOrder(ctx, state);
      if ('refusal' in found) return apiFail(found.refusal);
      if (found.order.paid !== 1) return apiFail('该订单尚未支付');
      return apiOk(pinkVerifyView(state, found.order));
    },
  },

  /** the order as the write-off page reads it */
  'order/verifyOrderPage': {
    member: true,
    handle(ctx) {
      const found = writeOffOrderOf(ctx);
      return 'refusal' in found ? found.refusal : apiOk(writeOffView(ctx.state, found.order));
    },
  },

  /** writes off `goods` (line id → items) at `use_shopid` */
  'order/confirmVerify': {
    member: true,
    handle(ctx) {
      const found = writeOffOrderOf(ctx);
      if ('refusal' in found) return found.refusal;
      const counts = readCounts(ctx.fields.goods);
      if (!counts) return apiFail('请先选择需要核销的商品数量！');
      const moved = writeOffLines(ctx.state, found.order, counts, ctx.text('use_shopid'));
      return moved.ok ? apiOk('', '核销成功') : apiFail(moved.message);
    },
  },

  /** the set meals of a shop the member owns or serves, a page at a time; past the end a refusal */
  'shop/combproduct': {
    member: true,
    handle(ctx) {
      const text = jsonText(ctx);
      const shopId = Number(text('shop_id'));
      if (!Number.isInteger(shopId) || roleInShop(ctx.state, (ctx.member as Member).id, shopId) === 'outsider') return apiFail('您没有查看该门店的权限');
      const rows = pageOf(shopMealRows(ctx.state, shopId), text('page'), text('limit'), 10);
      return rows.length > 0 ? apiOk(rows) : apiFail('暂无更多商品');
    },
  },
};
