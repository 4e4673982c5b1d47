// The store home: the store's details, its category tabs, the recommended strip and all its goods
// page by page. A tab switch asks both goods lists again; a reply for a tab no longer chosen is
// dropped, and the strip and the goods list each keep their own empty flag.
import { computed, onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue';
import { runtime } from '@/runtime';
import type { CustomerService } from '@/api/types/adv';
import { mallStoreDetails } from '@/api/legacy/mall/store';
import { mallCategories, mallGoodsList } from '@/api/legacy/mall/storegoods';
import { readCategoryTree, readGoodsRows, topCategories, type MallCategory, type MallGoods } from '@/domain/mall/goods/model';
import { ALL_CATEGORY, isDark, readStoreInfo, type MallStoreInfo } from '@/domain/mall/store/model';
import { useStoreFollow } from '@/domain/mall/store/useStoreFollow';
import { usePageEvent } from '@/composables/usePageEvent';
import { alertNative } from '@/lib/dialogs';
import { viewShown } from '@/lib/events';
import { contactService, getcustomerService } from '@/app/openers';
import { back, setBeforeBack } from '@/app/page';
import { isOk, replyMessage } from '@/lib/reply';
import { friendsDetail, INTEGRAL_GOODS_STORE_ID, integralGoodsSearch, integralStoreDetail } from '@/lib/routes';
import { open } from '@/app/open';
import { useMallGoodsPages } from './goods-list';

export const STORE_PAGE_SIZE = 6;
export const HOT_LIMIT = 6;
const STORE_UNREADABLE = '店铺信息获取失败';

export interface StoreKey {
  store_id: string | number;
  store_uid: string | number;
}

export function useStoreHome(key: StoreKey) {
  const rt = runtime();
  const state = reactive({
    activeId: 0 as string | number,
    hotGoods: [] as MallGoods[],
    /** the strip's own empty flag */
    hotEmpty: false,
    /** the strip's carousel is built anew with each new set of rows */
    hotBuild: 0,
  });
  const tree = shallowRef<MallCategory[]>([]);
  const classify = computed(() => [ALL_CATEGORY, ...tree.value]);
  const storeInfo = ref<MallStoreInfo | null>(null);
  const dark = computed(() => isDark(storeInfo.value));
  const service = shallowRef<CustomerService | Record<string, never>>({});

  const goods = useMallGoodsPages(STORE_PAGE_SIZE, (page) =>
    mallGoodsList({ limit: STORE_PAGE_SIZE, page, cate_pid: state.activeId, store_id: key.store_id, store_uid: key.store_uid }),
  );

  async function getClassify(): Promise<void> {
    const reply = await mallCategories({ store_id: key.store_id, store_uid: key.store_uid }).catch(() => null);
    if (reply && isOk(reply)) tree.value = topCategories(readCategoryTree(reply.data));
  }

  // a strip reply overtaken by a newer request (another tab) is dropped
  let hotTicket = 0;
  async function getHotGoods(): Promise<void> {
    const mine = ++hotTicket;
    const reply = await mallGoodsList({ is_recommend: 1, limit: HOT_LIMIT, page: 1, cate_pid: state.activeId, store_id: key.store_id, store_uid: key.store_uid }).catch(() => null);
    if (mine !== hotTicket || reply === null) return;
    const ok = isOk(reply);
    state.hotGoods = ok ? readGoodsRows(reply.data).slice(0, HOT_LIMIT) : [];
    state.hotEmpty = !ok;
    state.hotBuild += 1;
  }

  async function getStoreInfo(): Promise<void> {
    const reply = await mallStoreDetails(key.store_uid).catch(() => null);
    if (reply === null) return;
    const info = isOk(reply) ? readStoreInfo(reply.data) : null;
    if (info) {
      storeInfo.value = info;
      return;
    }
    // a store already shown keeps its head when a later read fails
    if (storeInfo.value) return;
    // a success without a store is as good as a refusal, but its message says nothing
    await alertNative(isOk(reply) ? STORE_UNREADABLE : replyMessage(reply, STORE_UNREADABLE));
    back();
  }

  function switcher(id: string | number): void {
    state.activeId = id;
    void getHotGoods();
    void goods.reload();
  }

  const follow = useStoreFollow(storeInfo);

  // the information page (or any page over this one) may have followed the store meanwhile
  usePageEvent(viewShown, () => void getStoreInfo());

  function toStoreDetail(): void {
    if (!storeInfo.value) return;
    open(integralStoreDetail, { storeInfo: { ...storeInfo.value } });
    rt.webview.getById(integralStoreDetail.id as string)?.onClose(() => void getStoreInfo());
  }

  void getClassify();
  void getHotGoods();
  void goods.reload();
  void getStoreInfo();
  getcustomerService(0, (contact) => (service.value = contact));
  onMounted(() => {
    rt.statusBar.setStyle('light');
    setBeforeBack(() => {
      rt.statusBar.setStyle('dark');
      return true;
    });
  });
  onBeforeUnmount(() => setBeforeBack(undefined));

  return {
    state,
    classify,
    goods,
    storeInfo,
    dark,
    service,
    barHeight: rt.statusBar.getHeight(),
    switcher,
    collectStore: () => void follow.run(),
    toStoreDetail,
    viewMerchantInfo: () => storeInfo.value && open(friendsDetail, { fid: storeInfo.value.uid }),
    chatWithMerchant: () => contactService({ type: 0 }),
    searchGoods: () => open(integralGoodsSearch, { store_uid: key.store_uid }, { id: INTEGRAL_GOODS_STORE_ID }),
  };
}
