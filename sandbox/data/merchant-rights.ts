// What a member is to a shop, for the back office's actions: asked of the one rights module.
import type { SandboxState } from '../state';
import type { Shop } from './shops';
import { ownerOf } from './merchant-shops';
import type { ShopRole } from './verify';

export function shopRoleOf(state: SandboxState, memberId: number, shop: Shop): ShopRole {
  if (ownerOf(state, shop) === memberId) return 'merchant';
  return state.verify.shops.some((row) => row.shop_id === shop.id && row.clerks.includes(memberId)) ? 'clerk' : 'outsider';
}
