// The seed every sandbox starts from and returns to on reset.
import members from './members.json';
import settings from './settings.json';
import adverts from './adverts.json';
import pageTitles from './page-titles.json';
import images from './images.json';
import type { Seed } from '../types';

export const defaultSeed: Seed = {
  members: members as Seed['members'],
  settings: settings as Seed['settings'],
  // JSON infers each advert's extra as its own shape; the records are the sandbox's own data
  adverts: adverts as unknown as Seed['adverts'],
  pageTitles,
  images,
};
