// The mall store's side of `mall/mygoods`: the inventory, stock, shelving and the store's goods.
import type { LegacyController } from '../../context';

export const mallMygoods: LegacyController = {};
