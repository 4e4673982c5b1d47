// Legacy `mall/goodscollect` controller: the member's favourite goods.
import type { LegacyController } from '../../context';
import { collectedList, collectedRemoval } from './collected';

export const mallGoodscollect: LegacyController = {
  list: collectedList('goods', '暂无收藏商品'),
  delcollect: collectedRemoval('goods', 'goods_id', '取消收藏成功', '该商品未收藏'),
};
