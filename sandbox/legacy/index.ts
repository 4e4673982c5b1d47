// Every legacy controller, by its path in the entry script's `do` (`member`, `mall/adv`, …).
import type { LegacyController } from '../context';
import { mallAdv } from './mall/adv';
import { mallManager } from './mall/manager';
import { member } from './member';
import { order } from './order';
import { system } from './system';
import { util } from './util';

export const legacyControllers: Record<string, LegacyController> = {
  member,
  system,
  util,
  'mall/adv': mallAdv,
  order,
  'mall/manager': mallManager,
};

/** the modules of the entry script that answer (`m`); the develop build names `durire` throughout */
export const LEGACY_MODULES = ['marlin_card', 'durire'];
