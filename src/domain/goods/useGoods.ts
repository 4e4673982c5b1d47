// One local-life goods read from the server for a position, each reading saying whether the page
// builds its specification chooser anew.
import { foodsGoodsDetails } from '@/api/legacy/mall/lifegoods';
import type { GoodsDetail } from '@/api/types/goods';
import { useRecord } from '@/composables/useRecord';
import type { Position } from '@/lib/position';
import { isOk, replyMessage } from '@/lib/reply';
import { isRecord } from '@/lib/values';

export interface GoodsIds {
  shopId: string | number;
  goodsId: string | number;
}

export interface GoodsReading {
  goods: GoodsDetail;
  /** build the chooser anew: some load since the last reading asked for it */
  rebuild: boolean;
}

/** a goods record the page can draw: an object with its shop */
export const isGoodsRecord = (data: unknown): data is GoodsDetail => isRecord(data) && isRecord(data.shop);

/**
 * `load(rebuild)` reads the goods at the position `at` gives now. Only the newest reading is
 * kept; a rebuild asked by a load it overtook is carried over to it. A refusal goes to `refused`
 * with the server's text; no answer keeps the goods on screen.
 */
export function useGoods(ids: GoodsIds, at: () => Position, refused: (text: string) => void) {
  let rebuildAsked = false;
  const read = useRecord<GoodsReading>(
    async () => {
      const reply = await foodsGoodsDetails({ shop_id: ids.shopId, goods_id: ids.goodsId, ...at() });
      if (!isOk(reply) || !isGoodsRecord(reply.data)) {
        refused(replyMessage(reply, '商品不存在'));
        return null;
      }
      return { goods: reply.data, rebuild: rebuildAsked };
    },
    { immediate: false },
  );

  async function load(rebuild: boolean): Promise<void> {
    rebuildAsked ||= rebuild;
    await read.refresh();
    if (read.state.value === 'ready') rebuildAsked = false;
  }

  return { reading: read.record, state: read.state, load };
}
