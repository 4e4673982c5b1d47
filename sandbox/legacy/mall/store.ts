// Legacy `mall/store` controller: the mall stores a member follows.
import type { LegacyController } from '../../context';
import { collectedList, collectedRemoval } from './collected';

export const mallStore: LegacyController = {
  store_collect: collectedList('stores', '暂无关注店铺'),
  delcollect: collectedRemoval('stores', 'store_id', '取消关注成功', '未关注该店铺'),
};
