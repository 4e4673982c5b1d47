// New-API calls of a group's life: the two checkouts (`api/combination` previews, prices and
// orders), and a group's page and sign-in (`api/pink`).
import { apiAction } from '@/api/action';
import type { GroupCheckout, GroupOrderMade, GroupPriceGroup } from '@/api/types/group-checkout';
import type { Pink } from '@/api/types/group';

type Id = number | string;

/** the opening checkout's preview; `type` 1 buys alone */
export const confirmPink = apiAction<{ comb_id: Id; shop_id: Id; type: number }, GroupCheckout>('api/combination/confirm_pink', { method: 'POST', login: true });
export const openpinkPrice = apiAction<{ comb_id: Id; people: number }, GroupPriceGroup>('api/combination/openpink_price', { method: 'POST', login: true });

export interface OpenPinkFields {
  people: number;
  orderKey: string;
  comb_id: Id;
  shop_id: Id;
  pink_type: number;
  appoint_time: string;
  /** the chosen user coupons as comma text, an empty list for none */
  choice_coupon: string | never[];
  user_remark: string;
  filtrate_sex: number;
  filtrate_boy: number;
  filtrate_minage: number;
  filtrate_maxage: number;
  captain_invite: number;
  user_mobile: string;
}
export const openPink = apiAction<OpenPinkFields, GroupOrderMade>('api/combination/open_pink', { method: 'POST', login: true });

/** the joining checkout's preview; `is_finish` 1 finishes a forming group early */
export const confirmJoin = apiAction<{ pink_id: Id; is_finish: number }, GroupCheckout>('api/combination/confirm_join', { method: 'POST', login: true });
export const joinPink = apiAction<{ orderKey: string; pink_id: Id; user_mobile: string; is_finish: number; choice_coupon: string | never[] }, GroupOrderMade>(
  'api/combination/join_pink',
  { method: 'POST', login: true },
);

export const pinkDetail = apiAction<{ pink_id: Id; is_share: 0 }, Pink>('api/pink/detail', { method: 'POST', login: true });
export const pinkSignin = apiAction<{ pink_id: Id; order_id: Id }, unknown>('api/pink/signin', { method: 'POST', login: true });
