// Legacy `mall/shop` controller: the local-life shops a member follows.
import type { LegacyController } from '../../context';
import { collectedList, collectedRemoval } from './collected';

export const mallShop: LegacyController = {
  shop_collect: collectedList('shops', '暂无关注门店'),
  delcollect: collectedRemoval('shops', 'shop_id', '已删除', '未关注该门店'),
};
