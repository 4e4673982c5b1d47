// What the clerk pages open: the form for a new or a listed clerk, and the shop chooser.
import type { ClerkInfo } from '@/api/types/clerk';
import { open } from '@/app/open';
import { manageAddAdministrator, manageClerkChooseShop } from '@/lib/routes';
import type { ShopChoice } from './model';

const BAR = '#f7f7f7';

/** the form: an empty one (no row) or the row to edit; the merchant kind goes on */
export const openClerkForm = (type: string | number, row?: ClerkInfo): void =>
  open(manageAddAdministrator, { type, clerkInfo: row ? { ...row } : '' }, { bar: BAR });

export const openShopChooser = (choice: ShopChoice, type: string | number): void =>
  open(manageClerkChooseShop, { storeId: [...choice.ids], store: [...choice.names], type }, { bar: BAR });
