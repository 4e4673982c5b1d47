// Legacy `mall/goodstool` controller: one goods zone and its goods.
import { legacyAction } from '@/api/action';
import type { AdData } from '@/api/types/adv';
import type { MallGoods } from '@/api/types/mall';

/** the ids as the server gives them: a comma text or a list; empty for a zone without goods */
export type ZoneGoodsIds = string | (string | number)[];

export interface MallZoneDetail {
  adv: AdData | null | '';
  goods_ids: ZoneGoodsIds;
  goods_cate: { id: number | string; title: string }[];
}

export const zoneDetail = legacyAction<{ id: string | number; type: string }, MallZoneDetail>({ controller: 'mall/goodstool', action: 'detail', method: 'POST', readOnly: true });

/** a list goes as one `goods_id[]` field per id, a text unchanged */
export const zoneGoods = legacyAction<{ goods_id: ZoneGoodsIds; click_goods_id: string | number; cate_pid: string | number; page: number; limit: number }, MallGoods[]>({
  controller: 'mall/goodstool',
  action: 'goods_list',
  method: 'POST',
  readOnly: true,
});
