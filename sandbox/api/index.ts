// Every new-API path family, by its path (`api/setting`, `api/easemob`, …).
import type { ApiFamily, ApiRoute } from '../context';
import { own } from '../own';
import { easemob } from './easemob';
import { manager } from './manager';
import { setting } from './setting';
import { productlife } from './productlife';
import { wechat } from './wechat';
import { ziwoyou } from './third/ziwoyou';
import { combination } from './combination';
import { pink } from './pink';
import { sales } from './sales';
import { user } from './user';
import { moblie } from './moblie';
import { persInfo, persinfo } from './persinfo';
import { combinationLife, orderApi, pinkLife } from './pink-life';
import { broadcast } from './broadcast';
import { everbright } from './everbright';

export const apiFamilies: Record<string, ApiFamily> = {
  'api/setting': setting,
  'api/easemob': easemob,
  'api/productlife': productlife,
  'api/wechat': wechat,
  'api/third/ziwoyou': ziwoyou,
  'api/combination': { ...combination, ...combinationLife },
  'api/pink': { ...pink, ...pinkLife },
  'api/order': orderApi,
  'api/sales': sales,
  'api/user': user,
  'api/moblie': moblie,
  'api/manager': manager,
  'api/pers_info': persInfo,
  'api/persinfo': persinfo,
  'api/broadcast': broadcast,
  'api/everbrightQuery': everbright,
};

/** the route of a path: the longest family that prefixes it, then the rest inside the family */
export function findApiRoute(path: string, families: Record<string, ApiFamily> = apiFamilies): ApiRoute | undefined {
  const segments = path.split('/');
  for (let cut = segments.length; cut > 0; cut -= 1) {
    const family = own(families, segments.slice(0, cut).join('/'));
    if (!family) continue;
    const rest = segments.slice(cut).join('/');
    // a record's key at the end of the path: `delroom/12` is the route `delroom/:id` (digits only),
    // `proDetail/ZWY10001` the family's `proDetail/*`
    const digits = /^[a-z_]+\/\d+$/i.test(rest) ? own(family, rest.replace(/\/\d+$/, '/:id')) : undefined;
    return own(family, rest) ?? digits ?? own(family, segments.slice(cut, -1).concat('*').join('/'));
  }
  return undefined;
}
