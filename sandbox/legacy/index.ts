// Every legacy controller, by its path in the entry script's `do` (`member`, `mall/adv`, …).
import type { LegacyController } from '../context';
import { mallAdv } from './mall/adv';
import { mallRegion } from './mall/region';
import { mallUseraddress } from './mall/useraddress';
import { mallUser } from './mall/user';
import { mallManager } from './mall/manager';
import { mallAsset } from './mall/asset';
import { mallGoodscollect } from './mall/goodscollect';
import { mallShop } from './mall/shop';
import { mallStore } from './mall/store';
import { mallStoreorder } from './mall/storeorder';
import { mallSystem } from './mall/system';
import { mallStoregoods } from './mall/storegoods';
import { member } from './member';
import { order } from './order';
import { system } from './system';
import { util } from './util';
import { verifycode } from './verifycode';

export const legacyControllers: Record<string, LegacyController> = {
  member,
  system,
  util,
  'mall/adv': mallAdv,
  'mall/useraddress': mallUseraddress,
  'mall/region': mallRegion,
  'mall/user': mallUser,
  verifycode,
  order,
  'mall/manager': mallManager,
  'mall/goodscollect': mallGoodscollect,
  'mall/store': mallStore,
  'mall/shop': mallShop,
  'mall/asset': mallAsset,
  'mall/storeorder': mallStoreorder,
  'mall/system': mallSystem,
  'mall/storegoods': mallStoregoods,
};

/** the modules of the entry script that answer (`m`); the develop build names `durire` throughout */
export const LEGACY_MODULES = ['marlin_card', 'durire'];
