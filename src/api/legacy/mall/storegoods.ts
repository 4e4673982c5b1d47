// Legacy `mall/storegoods` controller: the exchange mall's category tree.
import { legacyAction } from '@/api/action';
import type { CategoryTree, MallCategory } from '@/api/types/mall';

export const mallCategories = legacyAction<{ token: string }, CategoryTree<MallCategory>>({ controller: 'mall/storegoods', action: 'category', method: 'POST', readOnly: true });
