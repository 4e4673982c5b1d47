// The hot list and the today list: the mall goods the server flags, by first- and second-level
// category and by the price drawer's bounds. The two differ in their flag, page size, captions
// and back key only.
import { computed, reactive, shallowRef } from 'vue';
import { mallCategories, mallGoodsList, type MallGoodsListFields } from '@/api/legacy/mall/storegoods';
import { useBackKey } from '@/composables/useBackKey';
import { useDrawer, usePriceFilter } from '@/composables/usePriceDrawer';
import { childrenOf, readCategoryTree, topCategories, type MallCategory, type MallCategoryTree } from '@/domain/mall/goods/model';
import { back } from '@/app/page';
import type { PriceBounds } from '@/lib/price-filter';
import { isOk } from '@/lib/reply';
import { keepOnSwipe, useMallGoodsPages, useRestart } from './goods-list';

export interface FlaggedList {
  flag: Pick<MallGoodsListFields, 'is_hot' | 'is_recommend'>;
  pageSize: number;
  loadingText: string;
  finishedText: string;
  /** the back key first slides an open drawer away */
  backHook: boolean;
}

export const HOT_LIST: FlaggedList = { flag: { is_hot: 1 }, pageSize: 10, loadingText: '加载中...', finishedText: '已经到底了', backHook: true };
export const TODAY_LIST: FlaggedList = { flag: { is_recommend: 1 }, pageSize: 6, loadingText: '正在加载...', finishedText: '没有更多数据了', backHook: false };

export const ALL = { id: 0, title: '全部' } as const;

/** `activeId`: the first-level category to start in (0 or none: all) */
export function useFlaggedGoods(kind: FlaggedList, activeId: string | number = 0) {
  const state = reactive({
    activeId: activeId as string | number,
    s_active: 0 as string | number,
    bounds: { min: 0, max: 0 } as PriceBounds,
    /** true: one card a row (the default here) */
    flag: true,
  });
  const tree = shallowRef<MallCategoryTree | null>(null);
  const classify = computed(() => topCategories(tree.value));
  const secondClassify = computed<MallCategory[]>(() => (String(state.activeId) === '0' ? [] : childrenOf(tree.value, state.activeId)));

  const list = useMallGoodsPages(kind.pageSize, (page) =>
    mallGoodsList({
      ...kind.flag,
      limit: kind.pageSize,
      page,
      cate_pid: state.activeId,
      cateid: String(state.s_active) === '0' ? '' : state.s_active,
      lowest_price: state.bounds.min,
      highest_price: state.bounds.max,
    }),
  );
  const restart = useRestart(list);
  const drawer = useDrawer();
  keepOnSwipe();
  if (kind.backHook)
    useBackKey(() => {
      if (!drawer.backHook()) back();
    });

  async function getClassify(): Promise<void> {
    const reply = await mallCategories().catch(() => null);
    if (reply && isOk(reply)) tree.value = readCategoryTree(reply.data);
  }

  function switcher(id: string | number): void {
    state.activeId = id;
    state.s_active = 0;
    void restart(true);
  }

  function changeScls(id: string | number): void {
    state.s_active = id;
    void restart(true);
  }

  usePriceFilter((bounds) => {
    state.bounds = bounds;
    void restart();
  });

  void restart();
  void getClassify();
  return { state, classify, secondClassify, list, switcher, changeScls, openDrawer: drawer.open };
}
