// The member hub of the my tab and of its twin `integral_store_mine`: the member and order-count
// reads, what the rows show, and where each row leads (merchant pages by application, review
// state, bank signing and clerk role).
import { reactive } from 'vue';
import { memberDetailPost } from '@/api/legacy/member';
import { orderCount as orderCountRead } from '@/api/legacy/mall/user';
import type { Clerk, MallMerchant, MemberInfo, UmsMerchant } from '@/api/types/member';
import type { OrderCount } from '@/api/types/order';
import { $miniProgramId, $webUrl } from '@/lib/config';
import { checkTab, fireAtLaunch, orderChanged, refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { login, loginConfirm } from '@/app/login';
import { writeKey, removeKey, user } from '@/lib/keys';
import { contactService, getcustomerService } from '@/app/openers';
import { fnOpenWin, pageNotify } from '@/app/page';
import { addressList, beanBill, favouriteGoods, followedShops, followedStores, giveBeans, localClerkShopList, localStoreHome, manageHome, manageSignInfo, merchantSignStep1, merchantSigned, mineSetting, myTicketList, orderListPage, promotionRecord, refundAfterSale, salesIndex } from '@/lib/routes';
import { open } from '@/app/open';
import { hasSession } from '@/lib/session';
import { broadcastPath, launchWechatMiniProgram } from '@/lib/share';
import { isRecord, isStatus, textValue } from '@/lib/values';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { isOk } from '@/lib/reply';
import { lazyLayer } from '@/widgets/layer/lazy';

export type BeanKind = 'jdou' | 'vivud';
export const BIND_DELAY_MS = 200;
export const NOT_SIGNED_IN = '请登录';
export const STATUS_TEXT_LENGTH = 10;
const LIGHT_BAR = '#f7f7f7';
const GREY_BAR = '#F7F7F7';

/** the order shortcuts: their status in the order list and the count that badges them */
export const ORDER_SHORTCUTS = [
  { title: '待付款', status: -1, count: 'wait_pay', icon: 'balance-pay' },
  { title: '待发货', status: 1, count: 'wait_send', icon: 'send-gift-o' },
  { title: '待收货', status: 2, count: 'wait_receive', icon: 'logistics' },
  { title: '评价', status: 3, count: 'wait_evaluate', icon: 'comment-o' },
] as const satisfies readonly { title: string; status: number; count: keyof OrderCount; icon: string }[];

/** the bean notes come with their first showing */
export const NOTES_LAYER = lazyLayer(() => import('@/widgets/layer/popup'));

export const BEAN_NOTES: Record<BeanKind, { heading: string; lines: readonly string[] }> = {
  vivud: { heading: '禾豆', lines: ['禾豆可用于vu商城消费', '在本地生活使用现金消费时，根据消费金额1:1赠送禾豆'] },
  jdou: { heading: '璟豆', lines: ['璟豆可用于平台所有消费(vu商城使用情况因商家而异)', '在vu商城使用现金消费时，根据消费金额(不包含邮费)1:1赠送璟豆'] },
};

export interface MyState {
  loginStatus: boolean;
  memberInfo: Partial<MemberInfo>;
  umsMerchant: UmsMerchant | '';
  mallMerchant: MallMerchant | '';
  clerk: Partial<Clerk>;
  is_marketer: number | string;
  group_id: number | string;
  sales_brokerageMoney: number | string;
  sales_level: number | string;
  orderCount: OrderCount;
  isMask: boolean;
  moudleType: BeanKind;
  /** set by the first pull-down: from then on every member read stores `user` */
  pulledDown: boolean;
  /** the pull-down indicator */
  refreshing: boolean;
}

function initialState(): MyState {
  return {
    loginStatus: false,
    memberInfo: {},
    umsMerchant: '',
    mallMerchant: '',
    clerk: {},
    is_marketer: 0,
    group_id: 0,
    sales_brokerageMoney: 0,
    sales_level: '',
    orderCount: {},
    isMask: false,
    moudleType: 'vivud',
    pulledDown: false,
    refreshing: false,
  };
}

// ---------- what the rows show ----------

const numberOrText = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');
const merchantOf = <T>(value: unknown): T | '' => (isRecord(value) ? (value as T) : '');

/** a balance as it comes, "--" when it is 0 or missing */
export function balanceText(value: unknown): string {
  const text = textValue(value).trim();
  return text === '' || Number(text) === 0 ? '--' : text;
}

export const hasBalance = (value: unknown): boolean => balanceText(value) !== '--';

/** a distributor has a level other than empty or 0 */
export const isDistributor = (level: unknown): boolean => {
  const text = textValue(level).trim();
  return text !== '' && text !== '0';
};

/** the badge of a count, empty when there is none */
export function badgeText(value: unknown): string {
  const count = Number(textValue(value));
  if (!Number.isFinite(count) || count <= 0) return '';
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** the bank-signing state beside "商户中心": nothing once signing has finished */
export function signingText(ums: UmsMerchant | ''): string {
  if (ums === '' || textValue(ums.apply_status) === '03') return '';
  const text = textValue(ums.apply_status_msg);
  const chars = [...text];
  return chars.length > STATUS_TEXT_LENGTH ? chars.slice(0, STATUS_TEXT_LENGTH).join('') + '...' : text;
}

/** an avatar the page may load: a web address or one of the app's own pictures */
export function avatarSource(value: unknown): string {
  const url = textValue(value).trim();
  return /^(https?:\/\/|\/(?!\/))/i.test(url) ? url : '';
}

export interface MerchantRows {
  apply: boolean;
  online: boolean;
  offline: boolean;
  marketer: boolean;
}

export function merchantRows(state: Pick<MyState, 'loginStatus' | 'mallMerchant' | 'clerk' | 'is_marketer'>): MerchantRows {
  const mall = state.mallMerchant;
  return {
    apply: state.loginStatus && mall === '',
    online: mall !== '' && isStatus(mall.type, 1),
    offline: (mall !== '' && isStatus(mall.type, 2)) || isLocalClerk(state.clerk),
    marketer: isStatus(state.is_marketer, 1),
  };
}

const isLocalClerk = (clerk: Partial<Clerk>): boolean => isStatus(clerk.is_clerk, 1) && isStatus(clerk.clerk_type, 2);

// ---------- where the store rows lead ----------

export type StoreKind = 1 | 2;

export type StoreRoute =
  | { page: 'manage_sign_info'; merchantInfo: MallMerchant }
  | { page: 'manage_home' }
  | { page: 'local_store_home'; merchantInfo: MallMerchant }
  | { page: 'local_clerk_shop_list' };

/**
 * The page of a store row. Only the application of the row's own kind counts: a mall merchant who
 * also serves local shops as a clerk reaches those shops, not a local home of his mall application.
 */
export function storeRoute(kind: StoreKind, mall: MallMerchant | ''): StoreRoute {
  const own = mall !== '' && isStatus(mall.type, kind) ? mall : null;
  if (own && !isStatus(own.check_status, 1)) return { page: 'manage_sign_info', merchantInfo: own };
  if (kind === 1) return { page: 'manage_home' };
  if (own) return { page: 'local_store_home', merchantInfo: own };
  return { page: 'local_clerk_shop_list' };
}

function openStoreRoute(target: StoreRoute): void {
  switch (target.page) {
    case 'manage_sign_info':
      return open(manageSignInfo, { merchantInfo: { ...target.merchantInfo } }, { bar: GREY_BAR });
    case 'manage_home':
      return open(manageHome, {}, { bar: '#29aeff' });
    case 'local_store_home':
      return open(localStoreHome, { merchantInfo: { ...target.merchantInfo } }, { bar: '#1c8bff' });
    case 'local_clerk_shop_list':
      return open(localClerkShopList, {}, { bar: GREY_BAR });
  }
}

// ---------- the page ----------

export interface MyTabOptions {
  /** the twin's order shortcuts bring the local tab to the front instead of the order list */
  twin?: boolean;
}

/** what the tab's rows open, and the beans notes they raise */
function useMyTabRows(state: MyState, options: MyTabOptions) {

  const personalSetting = () => open(mineSetting, {}, { bar: LIGHT_BAR });
  const signIn = () => void login();
  const mineBill = (kind: BeanKind) => open(beanBill, { billType: kind }, { bar: GREY_BAR });
  const openShareCenter = () => open(salesIndex, {}, { bar: LIGHT_BAR });
  const afterSalePage = () => open(refundAfterSale, {}, { bar: LIGHT_BAR });
  const giveBeansPage = () => open(giveBeans, {}, { full: true });
  const collenctionPage = () => open(favouriteGoods, {}, { bar: LIGHT_BAR });
  const myFollow = () => open(followedStores, {}, { bar: LIGHT_BAR });
  const myShop = () => open(followedShops, {}, { bar: LIGHT_BAR });
  const addressManage = () => open(addressList, {}, { bar: LIGHT_BAR });
  const myCoupon = () => open(myTicketList, {}, { bar: LIGHT_BAR });
  const bazaarExtend = () => open(promotionRecord, {}, { bar: LIGHT_BAR });
  const contact = () => contactService();

  function myOrder(status: number): void {
    if (!options.twin) {
      open(orderListPage, { status }, { bar: LIGHT_BAR });
      return;
    }
    fireAtLaunch(checkTab, { tab: 'local' });
    // the local tab does not listen for it; sent as the twin always has
    pageNotify('local', 'switchTab', { tab: status });
  }

  function merchantManage(): void {
    const mall = state.mallMerchant;
    open(merchantSigned, { _type: mall === '' ? 0 : numberOrText(mall.type), group_id: state.group_id }, { bar: '#2289ff' });
  }

  function applyMallMerchant(): void {
    if (!hasSession()) {
      loginConfirm('你还没有登录，是否立即登录？');
      return;
    }
    const ums = state.umsMerchant;
    const refusal = ums === '' ? '' : textValue(ums.error);
    if (refusal !== '') {
      message(refusal, 'center');
      return;
    }
    if (state.mallMerchant !== '') return;
    const information = ums !== '' && isRecord(ums.information) ? { ...ums.information } : undefined;
    open(merchantSignStep1, information ? { umsMerchantInfo: information, merchantInfo: '' } : { merchantInfo: '' }, { bar: LIGHT_BAR });
  }

  const storeMange = (kind: StoreKind) => openStoreRoute(storeRoute(kind, state.mallMerchant));

  function toggleMoudleTips(kind?: BeanKind): void {
    if (kind) {
      state.moudleType = kind;
      state.isMask = true;
    } else {
      state.isMask = false;
      state.moudleType = 'vivud';
    }
  }

  function openBroadcast(): void {
    if (!hasSession()) {
      void login();
      message('请先登录');
      return;
    }
    // the level is a server value: encoded, it cannot add pairs of its own to the path
    const path = broadcastPath({ sales_level: encodeURIComponent(textValue(state.sales_level)) });
    launchWechatMiniProgram(
      { id: $miniProgramId, path, type: 0, webUrl: $webUrl },
      () => message('出错啦！！！'),
      () => console.log('share services unreadable'),
    );
  }

  return { personalSetting, signIn, mineBill, toggleMoudleTips, openShareCenter, myOrder, afterSalePage, openBroadcast, giveBeansPage, collenctionPage, myFollow, myShop, addressManage, myCoupon, merchantManage, applyMallMerchant, storeMange, bazaarExtend, contact };
}

export function useMyTab(options: MyTabOptions = {}) {
  const state = reactive<MyState>(initialState());
  const { later } = useLater();
  // only the newest read of each kind is applied: an older reply (say, of the member before a
  // sign-out) must not bring back what a newer one has cleared
  let memberTicket = 0;
  let countTicket = 0;

  /** nobody is signed in: nothing of the last member's merchant side may stay on screen */
  function forgetMerchant(): void {
    state.umsMerchant = '';
    state.mallMerchant = '';
    state.clerk = {};
    state.is_marketer = 0;
    state.group_id = 0;
    state.sales_brokerageMoney = 0;
  }

  function takeMember(data: MemberInfo): void {
    state.loginStatus = true;
    state.memberInfo = data;
    state.is_marketer = numberOrText(data.is_marketer);
    state.umsMerchant = merchantOf<UmsMerchant>(data.ums_merchant);
    state.mallMerchant = merchantOf<MallMerchant>(data.mall_merchant);
    state.clerk = isRecord(data.clerk) ? data.clerk : {};
    state.group_id = numberOrText(data.group_id);
    state.sales_brokerageMoney = numberOrText(data.sales_brokerageMoney);
    state.sales_level = numberOrText(data.sales_level);
    if (textValue(data.mobile) === '') later(BIND_DELAY_MS, openMobileBind);
    if (state.pulledDown) writeKey(user, data);
  }

  async function getMemberInfo(): Promise<void> {
    const ticket = ++memberTicket;
    const signedIn = hasSession();
    try {
      const reply = await memberDetailPost({ view_merchant: 1 });
      if (ticket !== memberTicket) return;
      if (isOk(reply) && isRecord(reply.data)) {
        takeMember(reply.data);
      } else {
        state.loginStatus = false;
        state.memberInfo = {};
        state.sales_level = 0;
        const signedOut = reply.message === NOT_SIGNED_IN;
        if (signedOut) removeKey(user);
        if (signedOut || !signedIn) forgetMerchant();
      }
    } catch {
      // no answer: the user has been told; what the page shows stays
    } finally {
      if (ticket === memberTicket) state.refreshing = false;
    }
  }

  async function getOrderCount(): Promise<void> {
    const ticket = ++countTicket;
    try {
      const reply = await orderCountRead();
      // the counts are taken whatever `errno` says; anything but a record shows no badges
      if (ticket === countTicket) state.orderCount = isRecord(reply.data) ? reply.data : {};
    } catch {
      // no answer: the badges stay
    }
  }

  function reload(): void {
    void getMemberInfo();
    void getOrderCount();
  }

  function start(): void {
    reload();
    getcustomerService(0, () => undefined);
  }

  function pullDown(): void {
    state.pulledDown = true;
    state.refreshing = true;
    reload();
  }

  usePageEvent(refreshSelf, reload);
  // a code written off or a payment settled: the order badges count anew
  usePageEvent(orderChanged, reload);

  const { personalSetting, signIn, mineBill, toggleMoudleTips, openShareCenter, myOrder, afterSalePage, openBroadcast, giveBeansPage, collenctionPage, myFollow, myShop, addressManage, myCoupon, merchantManage, applyMallMerchant, storeMange, bazaarExtend, contact } = useMyTabRows(state, options);

  return {
    state,
    start,
    pullDown,
    reload,
    personalSetting,
    signIn,
    mineBill,
    toggleMoudleTips,
    openShareCenter,
    myOrder,
    afterSalePage,
    openBroadcast,
    giveBeans: giveBeansPage,
    collenctionPage,
    myFollow,
    myShop,
    addressManage,
    myCoupon,
    merchantManage,
    applyMallMerchant,
    storeMange,
    bazaarExtend,
    contact,
  };
}

/** the phone-binding page slides in from the bottom; an open one is shown again */
function openMobileBind(): void {
  fnOpenWin('_www/html/mobile_bind', 'mobile_bind', { statusbar: { background: '#2289ff' } }, undefined, 'slide-in-bottom');
}
