// The seed every sandbox starts from and returns to on reset, put together from each domain's part.
import { advertsSeed } from '../data/adverts';
import { articlesSeed } from '../data/articles';
import { placesSeed } from '../data/places';
import { membersSeed } from '../data/members';
import { imagesSeedData, pageTitlesSeed } from '../data/pages';
import { settingsSeed } from '../data/settings';
import type { Seed } from '../types';

export const defaultSeed: Seed = {
  members: membersSeed,
  settings: settingsSeed,
  adverts: advertsSeed,
  articles: articlesSeed,
  places: placesSeed,
  pageTitles: pageTitlesSeed,
  images: imagesSeedData,
};
