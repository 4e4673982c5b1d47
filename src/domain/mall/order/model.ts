// What a mall confirmation is: store groups of lines that go by delivery or self-pickup, the
// postage and total kept current in whole fen, the pick-up shop a line names, the prices a line
// shows, and what a parcel's strip and trace say.
import type { UserAddress } from '@/api/types/address';
import type { ExpressParcel, MallConfirmLine, MallOrderConfirm, PickupShop, TraceEntry } from '@/api/types/mall-order';
import { readAddress } from '@/lib/address';
import { markupText } from '@/lib/rich-text';
import { toFen, yuan } from '@/lib/money';
import { isStatus, num } from '@/lib/values';

/** `express`: every line delivered; `shop`: every line picked up; `all`: some of each */
export type DeliveryMode = 'express' | 'shop' | 'all';

export const isSelfPickup = (line: Pick<MallConfirmLine, 'pickup_goods_type'>): boolean => line.pickup_goods_type !== 'express';

/**
 * Postage and total: each delivered line's postage counts once, whatever its quantity; the goods
 * total is the server's. Writes the totals, the groups' kinds and the lines' postage back in
 * place, as the page sends them on, and answers the delivery mode of the whole confirmation.
 */
export function reckonCost(confirm: MallOrderConfirm): DeliveryMode {
  let postageFen = 0;
  let delivered = false;
  let picked = false;
  const goodsFen = toFen(confirm.priceGroup.total_price) ?? 0;
  for (const group of confirm.cartInfo) {
    let groupPicked = false;
    for (const line of group.cartInfo) {
      if (isSelfPickup(line)) {
        groupPicked = true;
        continue;
      }
      const fen = Math.max(toFen(line.goods_postage) ?? 0, 0);
      line.goods_postage = num(yuan(fen));
      postageFen += fen;
      delivered = true;
    }
    group.pickup_goods_type = groupPicked ? 'shop' : 'express';
    picked ||= groupPicked;
  }
  confirm.priceGroup.total_postage = yuan(postageFen);
  confirm.priceGroup.total_amount = yuan(goodsFen + postageFen);
  if (!picked) return 'express';
  return delivered ? 'all' : 'shop';
}

/** the confirmation's proposed address; none when the server sent an empty list or text */
export const proposedAddress = (confirm: MallOrderConfirm): UserAddress | null => readAddress(confirm.addressInfo);

/** the shop a self-pickup line names, looked up among its offered shops; none while `shop_id` is 0 */
export function chosenShop(line: Pick<MallConfirmLine, 'shop_id' | 'shop'>): PickupShop | null {
  if (num(line.shop_id) <= 0) return null;
  return line.shop?.[String(line.shop_id)] ?? null;
}

/** the unit price as the server splits it: "89" and "00" → "89.00" */
export const unitPrice = (line: Pick<MallConfirmLine, 'price_int' | 'price_decimal'>): string => `${line.price_int}.${line.price_decimal}`;

/** what a line's price row shows: beans and cash for an ordinary goods, cash alone otherwise */
export function linePrices(line: Pick<MallConfirmLine, 'is_free' | 'dodezid_price' | 'price_int' | 'price_decimal'>, cashOnly: boolean) {
  const full = !cashOnly && !isStatus(line.is_free, 1);
  return { vivud: full, dodezid: full && num(line.dodezid_price) > 0, price: unitPrice(line) };
}

/** the postage text of a delivered line: "免邮费" without postage */
export const postageText = (postage: unknown): string => ((toFen(postage) ?? 0) > 0 ? `¥${yuan(toFen(postage) ?? 0)}` : '免邮费');

// ---------- parcels ----------

export const traceFound = (parcel: ExpressParcel): boolean => parcel.express_info?.message === 'ok';

export const WAITING_FOR_COURIER = '已发货,包裹正在等待揽收';

/** the order detail's strip: the latest trace entry, or the waiting text with the shipping time */
export function parcelSummary(parcel: ExpressParcel): TraceEntry {
  const latest = traceFound(parcel) ? parcel.express_info?.data?.[0] : undefined;
  return latest ? { context: markupText(latest.context), time: String(latest.time ?? '') } : { context: WAITING_FOR_COURIER, time: parcel.express_time ?? '' };
}

/** the tracking page's trace of a parcel: its entries, or the two fixed ones while none is known */
export function parcelTrace(parcel: Pick<ExpressParcel, 'express_time' | 'express_info'>): TraceEntry[] {
  const entries = parcel.express_info?.data;
  if (Array.isArray(entries)) return entries.map((entry) => ({ context: markupText(entry.context), time: String(entry.time ?? '') }));
  const time = parcel.express_time ?? '';
  return [
    { context: '[已发货]亲！您的快递正在揽收中，请耐心等待...', time },
    { context: '已发货', time },
  ];
}
