// Every legacy controller, by its path in the entry script's `do` (`member`, `mall/adv`, …).
import type { LegacyController } from '../context';
import { mallAdv } from './mall/adv';
import { member } from './member';
import { signin } from './signin';
import { system } from './system';
import { util } from './util';

export const legacyControllers: Record<string, LegacyController> = {
  member,
  signin,
  system,
  util,
  'mall/adv': mallAdv,
};

/** the modules of the entry script that answer (`m`); the develop build names `durire` throughout */
export const LEGACY_MODULES = ['marlin_card', 'durire'];
