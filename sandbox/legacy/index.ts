// Every legacy controller, by its path in the entry script's `do` (`member`, `mall/adv`, …).
import type { LegacyController } from '../context';
import { mallAdv } from './mall/adv';
import { mallArticle } from './mall/article';
import { shop } from './shop';
import { mallRegion } from './mall/region';
import { mallUseraddress } from './mall/useraddress';
import { mallRefundaddress } from './mall/refundaddress';
import { mallShop } from './mall/shop';
import { shopMerchant } from './mall/shop-merchant';
import { managerHome } from './mall/manager-home';
import { mallLifegoods } from './mall/lifegoods';
import { mallLifecart } from './mall/lifecart';
import { mallLifecoupon } from './mall/lifecoupon';
import { mallLifeorder } from './mall/lifeorder';
import { mallStorecomment } from './mall/storecomment';
import { mallGoodsComments } from './mall/goods-comments';
import { mallLocallife } from './mall/locallife';
import { mallMerchant } from './mall/merchant';
import { mallStoregoods } from './mall/storegoods';
import { mallGoodszone } from './mall/goodszone';
import { mallGoodstool } from './mall/goodstool';
import { storegoodsDetails } from './mall/storegoods-details';
import { mallUser } from './mall/user';
import { mallManager } from './mall/manager';
import { mallManagerCoupon } from './mall/manager_coupon';
import { mallMygoodsController } from './mall/mygoods';
import { mallAsset } from './mall/asset';
import { mallGoodscollect } from './mall/goodscollect';
import { mallStore } from './mall/store';
import { storeLicence } from './mall/store-licence';
import { storeClerks } from './mall/store-clerks';
import { mallStoreorder } from './mall/storeorder';
import { storeorderConfirm } from './mall/storeorder-confirm';
import { mallStorecart } from './mall/storecart';
import { mallStorepay } from './mall/storepay';
import { mallSystem } from './mall/system';
import { mallMyorder } from './mall/myorder';
import { myorderRefund } from './mall/myorder-refund';
import { mallOrderrefund } from './mall/orderrefund';
import { member } from './member';
import { memberReceipt, userqrcode } from './receipt';
import { team } from './team';
import { order } from './order';
import { signin } from './signin';
import { system } from './system';
import { util } from './util';
import { verifycode } from './verifycode';
import { chat } from './chat';
import { cardPosition, customer } from './customer';
import { merchant } from './merchant';
import { merchantSign } from './merchant-sign';
import { merchantBank } from './merchant-bank';
import { mallManagerStatistical } from './mall/manager-statistical';
import { jhbmarketing } from './jhbmarketing';
import { goods, memberBooth } from './booth';

/**
 * The keys must match the request's path exactly, slash included. Where several controllers answer
 * under one path they are spread into one object, and on an equal action name the later spread
 * silently replaces the earlier one, so check the names before adding an action to a merged path.
 * An action's file therefore need not carry its path's name: `goods_number` of `member` comes from
 * the booth file, and `update_user_coordinate` of `userqrcode` from the customer file. The spreads
 * copy once, when this module loads; an action added to a source object afterwards is not seen
 * here.
 */
export const legacyControllers: Record<string, LegacyController> = {
  member: { ...member, ...memberReceipt, ...memberBooth },
  goods,
  userqrcode: { ...userqrcode, ...cardPosition },
  chat,
  customer,
  team,
  signin,
  system,
  util,
  verifycode,
  merchant: { ...merchant, ...merchantSign, ...merchantBank },
  'mall/manager_statistical': mallManagerStatistical,
  'mall/adv': mallAdv,
  // articles and the place search
  'mall/article': mallArticle,
  shop,
  'mall/useraddress': mallUseraddress,
  'mall/refundaddress': mallRefundaddress,
  'mall/region': mallRegion,
  'mall/shop': { ...mallShop, ...shopMerchant },
  'mall/lifegoods': mallLifegoods,
  'mall/locallife': mallLocallife,
  'mall/merchant': mallMerchant,
  'mall/storegoods': { ...mallStoregoods, ...storegoodsDetails },
  'mall/goodszone': mallGoodszone,
  'mall/goodstool': mallGoodstool,
  'mall/user': mallUser,
  order,
  'mall/manager': { ...mallManager, ...managerHome },
  'mall/manager_coupon': mallManagerCoupon,
  'mall/mygoods': mallMygoodsController,
  'mall/goodscollect': mallGoodscollect,
  'mall/store': { ...mallStore, ...storeLicence, ...storeClerks },
  'mall/asset': mallAsset,
  'mall/storeorder': { ...mallStoreorder, ...storeorderConfirm, ...mallStorepay },
  'mall/storecart': mallStorecart,
  'mall/system': mallSystem,
  // the food store and goods pages
  'mall/lifecart': mallLifecart,
  'mall/lifecoupon': mallLifecoupon,
  // the buyer's orders, refunds and ratings
  'mall/myorder': { ...mallMyorder, ...myorderRefund },
  'mall/orderrefund': mallOrderrefund,
  'mall/lifeorder': mallLifeorder,
  'mall/storecomment': { ...mallStorecomment, ...mallGoodsComments },
  // a marketer's promotions
  jhbmarketing,
};

/** the modules of the entry script that answer (`m`); the develop build names `durire` throughout */
export const LEGACY_MODULES = ['marlin_card', 'durire'];
