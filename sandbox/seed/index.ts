// The seed every sandbox starts from and returns to on reset, put together from each domain's part.
import { advertsSeed } from '../data/adverts';
import { membersSeed } from '../data/members';
import { imagesSeedData, pageTitlesSeed } from '../data/pages';
import { settingsSeed } from '../data/settings';
import { signinSeed } from '../data/signin';
import type { Seed } from '../types';

export const defaultSeed: Seed = {
  members: membersSeed,
  settings: settingsSeed,
  adverts: advertsSeed,
  pageTitles: pageTitlesSeed,
  images: imagesSeedData,
  signin: signinSeed,
};
