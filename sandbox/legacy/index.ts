// Every legacy controller, by its path in the entry script's `do` (`member`, `mall/adv`, …).
import type { LegacyController } from '../context';
import { mallAdv } from './mall/adv';
import { mallArticle } from './mall/article';
import { shop } from './shop';
import { member } from './member';
import { system } from './system';
import { util } from './util';

export const legacyControllers: Record<string, LegacyController> = {
  member,
  system,
  util,
  'mall/adv': mallAdv,
  // articles and the place search
  'mall/article': mallArticle,
  shop,
};

/** the modules of the entry script that answer (`m`); the develop build names `durire` throughout */
export const LEGACY_MODULES = ['marlin_card', 'durire'];
