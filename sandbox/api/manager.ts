// New-API family `api/manager`: the merchant's order tools.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { appCode, codeByTicket, roleInShop } from '../data/verify';
import { findOrder, type OrderRecord } from '../data/orders';
import { readCounts, writeOffLines, writeOffView } from '../data/shop-orders';
import type { ApiContext } from '../context';
import type { ApiReply } from '../types';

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
};
