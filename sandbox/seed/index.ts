// The seed every sandbox starts from and returns to on reset, put together from each domain's part.
import { advertsSeed } from '../data/adverts';
import { articlesSeed } from '../data/articles';
import { placesSeed } from '../data/places';
import { addressSeed } from '../data/address';
import { regionSeed } from '../data/region';
import { billSeed } from '../data/bill';
import { collectSeed } from '../data/collect';
import { membersSeed } from '../data/members';
import { imagesSeedData, pageTitlesSeed } from '../data/pages';
import { settingsSeed } from '../data/settings';
import { shopImages, shopsSeed } from '../data/shops';
import { licenceImages } from '../data/licences';
import { mallImages, mallSeed } from '../data/mall';
import { mallCartSeed } from '../data/mall-cart';
import { tourImages, toursSeed } from '../data/tours';
import { groupImages, groupsSeed } from '../data/groups';
import { cityAccountsSeed } from '../data/wechat';
import { verifySeed } from '../data/verify';
import { broadcastSeed } from '../data/broadcast';
import { signinSeed } from '../data/signin';
import { ordersSeed } from '../data/orders';
import { refundsSeed } from '../data/refunds';
import { storePaySeed } from '../data/storepay';
import type { Seed } from '../types';

/**
 * The values are the same objects the data modules export, not copies, so a change made through
 * this constant would reach every importer of those parts. `fresh` in sandbox/state.ts runs
 * structuredClone on a seed before it uses it, and that keeps one seed good for any number of
 * states and resets. It also means a part may hold plain data only: a function in it makes the
 * clone throw. In `images` a later spread wins, so a key in both `shopImages` and `imagesSeedData`
 * takes its picture from `imagesSeedData`.
 */
export const defaultSeed: Seed = {
  members: membersSeed,
  settings: settingsSeed,
  adverts: advertsSeed,
  articles: articlesSeed,
  places: placesSeed,
  pageTitles: pageTitlesSeed,
  images: { ...shopImages, ...licenceImages, ...tourImages, ...mallImages, ...groupImages, ...imagesSeedData },
  address: addressSeed,
  regions: regionSeed,
  shops: shopsSeed,
  mall: mallSeed,
  mallCart: mallCartSeed,
  tours: toursSeed,
  groups: groupsSeed,
  cityAccounts: cityAccountsSeed,
  verify: verifySeed,
  broadcast: broadcastSeed,
  collect: collectSeed,
  bills: billSeed,
  signin: signinSeed,
  orders: ordersSeed,
  refunds: refundsSeed,
  storePay: storePaySeed,
};
