// Sharing a local-life goods: a WeChat card of the goods page, or for a distribution goods the
// team leader's poster, and for anyone else the prompt to register as a team leader.
import { ref, type Ref } from 'vue';
import type { GoodsDetail } from '@/api/types/goods';
import { message } from '@/lib/feedback';
import { login } from '@/app/login';
import { colonelRegister, productPoster } from '@/lib/routes';
import { open } from '@/app/open';
import { hasSession } from '@/lib/session';
import { closeSelf } from '@/lib/webview';
import { foodsGoodsPath, otherGoodsPath } from '@/lib/share';
import { textValue } from '@/lib/values';
import { shareGoods } from './actions';

/** which goods page the card opens in the mini program */
export type GoodsKind = 'foods' | 'other';

type Id = string | number;

/** the card's mini-program path of each goods page */
export const goodsCardPath = (kind: GoodsKind, goodsId: Id, shopId: Id): string =>
  kind === 'foods' ? foodsGoodsPath(goodsId, shopId) : otherGoodsPath(goodsId, shopId);

/** set, not 0 and not empty (a level or a status, as number or text) */
export const isSet = (value: unknown): boolean => {
  const text = textValue(value);
  return text !== '' && Number(text) !== 0;
};

export const isDistribution = (goods: Pick<GoodsDetail, 'distribution_status'>): boolean => isSet(goods.distribution_status);
export const isTeamLeader = (goods: Pick<GoodsDetail, 'salesUser_level'>): boolean => isSet(goods.salesUser_level);

function signedIn(): boolean {
  if (hasSession()) return true;
  message('请先登录！');
  void login();
  return false;
}

export interface PosterShareOptions {
  /** the signed-in user leads a team and may share the poster */
  isLeader(): boolean;
  openPoster(): void;
  /** the page closes itself once the registration page has shown */
  closeOnRegister?: boolean;
}

/**
 * A team leader's poster of a goods: without a session the sign-in, for anybody else the prompt
 * to register as one; and the poster entry, until its close control hides it for the page's life.
 */
export function usePosterShare(options: PosterShareOptions) {
  /** the registration prompt */
  const showTips = ref(false);
  const show = ref(true);

  function shareProduct(): void {
    if (!signedIn()) return;
    if (!options.isLeader()) showTips.value = true;
    else options.openPoster();
  }

  function registerNow(): void {
    showTips.value = false;
    open(colonelRegister, {}, options.closeOnRegister ? { onShown: closeSelf } : {});
  }

  function close(): void {
    showTips.value = false;
  }

  function hideEntry(): void {
    show.value = false;
  }

  return { showTips, show, shareProduct, registerNow, close, hideEntry };
}

export type PosterShare = ReturnType<typeof usePosterShare>;

export function useGoodsShare(goods: Ref<GoodsDetail | null>, ids: { shopId: Id; goodsId: Id }, kind: GoodsKind) {
  const poster = usePosterShare({
    isLeader: () => (goods.value ? isTeamLeader(goods.value) : false),
    openPoster() {
      const record = goods.value;
      if (!record) return;
      open(productPoster, {
        goods_id: ids.goodsId,
        shop_id: ids.shopId,
        type_name: record.shop.type_name ?? '',
        cover: record.cover || (Array.isArray(record.images) ? record.images[0] : '') || '',
        goods_name: record.goods_name,
      });
    },
  });

  function shareProduct(): void {
    if (goods.value) poster.shareProduct();
  }

  /** the share button: the poster or the prompt for a distribution goods, else the card */
  function share(): void {
    const record = goods.value;
    if (!record || !signedIn()) return;
    if (isDistribution(record)) {
      shareProduct();
      return;
    }
    void shareGoods(record, goodsCardPath(kind, ids.goodsId, ids.shopId));
  }

  return { ...poster, share, shareProduct };
}

export type GoodsShare = ReturnType<typeof useGoodsShare>;
