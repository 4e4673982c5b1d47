// The blocks the home pages share around their lists: the city's banners, the coupon advert, the
// warm prompt, the tour strip, the category tree, and the pages their entries open. Replies asked
// for a city the user has since left are dropped; a read that gets no answer leaves its block.
import { ref } from 'vue';
import { advList } from '@/api/legacy/mall/adv';
import { lifeCategories } from '@/api/legacy/mall/merchant';
import { tourList } from '@/api/new/third/ziwoyou';
import type { AdData } from '@/api/types/adv';
import type { HotGoodsItem, LifeCategory } from '@/api/types/discovery';
import type { TourProduct } from '@/api/types/tour';
import { removeKey, user } from '@/lib/keys';
import { advertPlace, placeFields } from '@/app/location';
import { readWarmPrompt } from '@/domain/local/shop/warm-prompt';
import { homeStoreOpener } from '@/domain/local/shop/open';
import { openAdOnTap } from '@/domain/advert/tap';
import { categoryPage, followOfficialAccounts, groupBuyingIndex, localGoodsSearch, moreNearbyStore, nearNiceTicket, salesGoodsDetails, takeOut, tourDetail, tourListPage } from '@/lib/routes';
import { open } from '@/app/open';
import { isOk } from '@/lib/reply';
import { isRecord, isStatus } from '@/lib/values';
import type { CityTab } from '@/composables/useCityState';
import { useLater } from '@/composables/useLater';
import { openGoods } from '@/domain/goods/open';

export const COUPON_AD_SLOT = 'life_home_adv_01';
export const LOADING_TEXT = '数据加载中···';

const records = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter(isRecord) as unknown as T[]) : []);

/** the category tree as the server sends it: the first level under "0", children under their parent's id */
export function readCategoryTree(data: unknown): Record<string, LifeCategory[]> {
  if (!isRecord(data)) return {};
  const tree: Record<string, LifeCategory[]> = {};
  for (const [key, value] of Object.entries(data)) {
    tree[key] = records<LifeCategory>(value).filter((item) => typeof item.id === 'number' || (typeof item.id === 'string' && item.id !== ''));
  }
  return tree;
}

/** which goods page a row opens: the exchange mall's first, then food or any other kind */
export function openLocalProductDetail(row: HotGoodsItem): void {
  if (isStatus(row.goods_type, 1)) open(salesGoodsDetails, { goods_id: row.goods_id });
  else openGoods(row);
}

export function checkTourDetail(product: TourProduct): void {
  open(tourDetail, { productId: product.productNo, latitude: product.viewLatitude, longitude: product.viewLongitude });
}

export interface HomeBlockOptions {
  /** the banner slot of `mall/adv` */
  bannerSlot: string | number;
  /** tours asked for the strip */
  tourLimit: number;
  /** false on a page without the category grid: the store list then gets no first level */
  categories?: boolean;
}

export function useHomeBlocks(city: CityTab, options: HomeBlockOptions) {
  const later = useLater();
  const banners = ref<AdData[]>([]);
  const couponAd = ref<AdData[]>([]);
  const warmPrompt = ref('');
  const isWarmPrompt = ref(true);
  const tours = ref<TourProduct[]>([]);
  const allCat = ref<Record<string, LifeCategory[]>>({});
  const firstCat = ref<LifeCategory[]>([]);
  const place = () => city.state;

  async function getNavList(): Promise<void> {
    const still = city.sameCity();
    try {
      const reply = await advList({ type: options.bannerSlot, ...advertPlace(place()) });
      if (!still()) return;
      if (isOk(reply)) {
        banners.value = records<AdData>(reply.data);
      } else {
        banners.value = [];
        if (reply.message === '请登录') removeKey(user);
      }
    } catch {
      // no answer: the banners stay
    }
  }

  async function getADList(): Promise<void> {
    const still = city.sameCity();
    try {
      const reply = await advList({ type: COUPON_AD_SLOT, ...advertPlace(place()) });
      if (still()) couponAd.value = isOk(reply) ? records<AdData>(reply.data) : [];
    } catch {
      // no answer: the advert stays
    }
  }

  async function getWarmPrompt(): Promise<void> {
    const text = await readWarmPrompt();
    if (text !== null) warmPrompt.value = text;
  }

  async function getTourGoods(): Promise<void> {
    const still = city.sameCity();
    const reply = await tourList({ ...placeFields(place()), page: 1, limit: options.tourLimit });
    if (!reply || !still()) return;
    tours.value = isOk(reply) ? records<TourProduct>(reply.data) : [];
  }

  async function getMerchantClass(): Promise<void> {
    try {
      const reply = await lifeCategories({ show_all: 1 });
      if (!isOk(reply)) return;
      allCat.value = readCategoryTree(reply.data);
      firstCat.value = allCat.value['0'] ?? [];
    } catch {
      // no answer: the grid stays as it was
    }
  }

  // one store page at a time: a second tap while one is still opening is ignored
  const openStoreDetails = homeStoreOpener(later.later);

  const openers = {
    getAddress: city.getAddress,
    openSearch: () => open(localGoodsSearch),
    openAdDetail: openAdOnTap,
    getTicket: () =>
      open(nearNiceTicket, { city_id: place().currentCityId, area_id: place().currentAreaId, longitude: place().currentLongitude, latitude: place().currentLatitude }),
    localTakeOut: () => open(takeOut),
    groupBuyingList: () => open(groupBuyingIndex, { longitude: place().currentLongitude, latitude: place().currentLatitude }),
    followAccounts: () => open(followOfficialAccounts, { currentCityId: place().currentCityId, currentAreaId: place().currentAreaId }),
    moreStore: () =>
      open(moreNearbyStore, {
        clsId: '',
        clsTitle: '',
        advImg: '',
        ...(options.categories === false ? {} : { firstCat: firstCat.value as unknown as Record<string, unknown>[] }),
        longitude: place().currentLongitude,
        latitude: place().currentLatitude,
        city: place().currentCity,
        cityId: place().currentCityId,
      }),
    openClsDetail: (category: LifeCategory) =>
      open(categoryPage, {
        clsId: category.id,
        clsTitle: category.title,
        advImg: typeof category.cover === 'string' ? category.cover : '',
        secondCat: (allCat.value[String(category.id)] ?? []) as unknown as Record<string, unknown>[],
        longitude: place().currentLongitude,
        latitude: place().currentLatitude,
        city: place().currentCity,
        cityId: place().currentCityId,
      }),
    openTourList: () =>
      open(tourListPage, { longitude: place().currentLongitude, latitude: place().currentLatitude, city_id: place().currentCityId, area_id: place().currentAreaId }),
    openLocalProductDetail,
    checkTourDetail,
    openStoreDetails,
  };

  return { banners, couponAd, warmPrompt, isWarmPrompt, tours, allCat, firstCat, getNavList, getADList, getWarmPrompt, getTourGoods, getMerchantClass, openers };
}

export type HomeBlocks = ReturnType<typeof useHomeBlocks>;
