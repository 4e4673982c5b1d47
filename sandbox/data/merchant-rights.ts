// What a member is to a shop, for the back office's actions: asked of the one rights module.
import type { SandboxState } from '../state';
import type { Shop } from './shops';
import { roleInShop, type ShopRole } from './verify';

export function shopRoleOf(state: SandboxState, memberId: number, shop: Shop): ShopRole {
  return roleInShop(state, memberId, shop.id);
}
