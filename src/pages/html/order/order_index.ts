// The scan-to-order menu: the sample menu and cart, the scroll-spy over the dishes column, the
// cart panel, the diner-count chooser and the checkout to the dine-in confirmation.
import { nextTick, reactive, ref } from 'vue';
import { foodsGoodsList } from '@/api/legacy/mall/lifegoods';
import { open, readExtras } from '@/app/open';
import { MANUAL, MANUAL_START, spyIndex, stepManual } from '@/domain/local/dine-in/menu';
import type { GreensCategory } from '@/api/types/goods';
import { SAMPLE_SHOP_ID, cart__list, goods__list, order_affirm } from '@/domain/local/dine-in/samples/json';
import { message } from '@/lib/feedback';
import { greensOrderAffirm, orderIndex, recommendGoods as recommendGoodsPage } from '@/lib/routes';
import { isOk } from '@/lib/reply';
import { swipeBackCloses } from '@/lib/chrome';
import { onDispose } from '@/composables/scope';

/** a status-bar allowance of 1 px and 100 px for the header and the banner */
export const MENU_OFFSET_PX = 101;
export const SCROLL_TO_MS = 500;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** the scroll-spy of the dishes column: which category is marked, and the glide to a section */
function useMenuSpy(state: { rollHeight: string; active: number }) {
  let tops: number[] = [0];
  let maxScroll = 0;
  let column: HTMLElement | null = null;
  let animation = 0;
  onDispose(() => cancelAnimationFrame(animation));

  /** the menu's height, the marked first category, the section tops and the greatest scroll position, taken once */
  async function listInit(dishes: HTMLElement | null, screenHeight: number): Promise<void> {
    state.rollHeight = `${screenHeight - MENU_OFFSET_PX}px`;
    state.active = 0;
    column = dishes;
    // measured once the menu area has its height
    await nextTick();
    if (!dishes) return;
    const sections = [...dishes.querySelectorAll<HTMLElement>('[data-section]')];
    tops = sections.map((section, i) => (i === 0 ? 0 : Math.trunc(section.offsetTop - dishes.offsetTop)));
    maxScroll = dishes.scrollHeight - dishes.clientHeight;
  }

  function onScroll(s: number): void {
    const next = spyIndex(s, tops, maxScroll, state.active);
    if (next !== state.active) state.active = next;
  }

  /** the dishes column glides to the section's top; its scroll events move the mark */
  function tapCategory(index: number): void {
    const target = column;
    if (!target) return;
    const from = target.scrollTop;
    const to = Math.min(tops[index] ?? 0, Math.max(0, maxScroll));
    const started = performance.now();
    cancelAnimationFrame(animation);
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SCROLL_TO_MS);
      target.scrollTop = from + (to - from) * easeInOut(t);
      onScroll(target.scrollTop);
      if (t < 1) animation = requestAnimationFrame(step);
    };
    animation = requestAnimationFrame(step);
  }

  return { listInit, onScroll, tapCategory };
}

/** the header: the table of the scanned desk code, else the sample's table 7 */
export function menuTitle(deskNum: unknown): string {
  const desk = typeof deskNum === 'string' || typeof deskNum === 'number' ? String(deskNum) : '';
  return `扫码点餐（${/^\d{1,4}$/.test(desk) ? Number(desk) : 7}号桌）`;
}

export function useOrderMenu() {
  const title = menuTitle(readExtras(orderIndex).desk_num);
  const state = reactive({
    greensdata: structuredClone(goods__list.data) as GreensCategory[],
    cartList: structuredClone(cart__list.data.cartlist),
    cartInfo: null as null | { shop_cart: number; total_price: string; takeout_price: number },
    shopId: 824,
    firstGoodsId: undefined as string | undefined,
    onlinePay: true,
    takeout_status: false,
    noGreens: false,
    isCart: false,
    voidCart: false,
    showChoosePerson: false,
    currentPersonNum: 0,
    manualNum: MANUAL_START,
    isAdd: false,
    showCoupon: false,
    rollHeight: 'auto',
    active: 0,
    sliderReady: 0,
  });
  const { listInit, onScroll, tapCategory } = useMenuSpy(state);

  /** the coupon strip as a carousel: set up again, the previous one goes first */
  function ticketSliderInit(): void {
    state.sliderReady += 1;
  }

  function toggleCouponModule(): void {
    state.showCoupon = !state.showCoupon;
  }

  function showCart(): void {
    state.isCart = !state.isCart;
  }

  /** the one mask: a tap closes what it dims, except the diner-count chooser */
  function tapMask(): void {
    if (state.showChoosePerson) return;
    state.isCart = false;
    state.showCoupon = false;
  }

  function switchNum(n: number): void {
    state.currentPersonNum = n;
    state.isAdd = false;
  }

  function changePersonNum(step: -1 | 0 | 1): void {
    const next = stepManual({ current: state.currentPersonNum, manual: state.manualNum }, step);
    state.currentPersonNum = MANUAL;
    state.manualNum = next.manual;
    state.isAdd = true;
  }

  function confirmPerson(): void {
    if (state.currentPersonNum === 0) {
      message('请先选择用餐人数！');
      return;
    }
    state.showChoosePerson = false;
  }

  function showChoosePersonMoudle(): void {
    state.showChoosePerson = true;
  }

  function goBalance(): void {
    if (state.cartList.length === 0) {
      message('购物车是空的哦~');
      return;
    }
    // the confirmation reads nothing of it; no token rides along, it would outlive a sign-out
    const shop = order_affirm.data.shop;
    open(greensOrderAffirm, { model: { shop_id: SAMPLE_SHOP_ID, storeLongitude: shop.longitude, storeLatitude: shop.latitude } });
  }

  /** the real menu request, which no control calls yet */
  async function getShopGoods(onShown: () => void | Promise<void> = () => undefined): Promise<void> {
    const reply = await foodsGoodsList(state.shopId);
    if (reply === null) return;
    if (!isOk(reply) || !Array.isArray(reply.data)) {
      state.noGreens = true;
      return;
    }
    state.noGreens = false;
    const data = reply.data;
    const first = data[0]?.goods;
    const at = first ? first.findIndex((goods) => goods.goods_id === state.firstGoodsId) : -1;
    if (first && at > 0) first.unshift(...first.splice(at, 1));
    state.greensdata = data;
    await nextTick();
    await onShown();
  }

  const ready = ref(false);
  function start(): void {
    swipeBackCloses();
    ready.value = true;
  }

  return {
    title,
    state,
    ready,
    start,
    listInit,
    onScroll,
    tapCategory,
    ticketSliderInit,
    toggleCouponModule,
    recommendGoods: () => open(recommendGoodsPage),
    showCart,
    tapMask,
    switchNum,
    changePersonNum,
    confirmPerson,
    showChoosePersonMoudle,
    goBalance,
    getShopGoods,
    // the sample controls that do nothing yet
    addToCart: (goodsId: string) => console.debug('addToCart', goodsId),
  };
}
