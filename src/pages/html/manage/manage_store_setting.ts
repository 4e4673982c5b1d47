// The online-mall merchant's settings hub. Without a store only the head row and the decoration
// open; every `refreshStoreInfo` reads the store again.
import { ref } from 'vue';
import { ownStoreDetails } from '@/api/legacy/mall/store';
import type { StoreInfo } from '@/api/types/merchant-shop';
import { usePageEvent } from '@/composables/usePageEvent';
import { open } from '@/app/open';
import { refreshStoreInfo } from '@/lib/events';
import { message } from '@/lib/feedback';
import { swipeBackCloses } from '@/lib/chrome';
import { isOk } from '@/lib/reply';
import { isRecord } from '@/lib/values';
import { manageAddrManage, manageShopDecoration, manageSignInfoDetail, manageStoreInfo, manageStoreManagement } from '@/lib/routes';

/**
 * Holds the merchant's store as last read and opens the settings pages from it. The read runs at
 * start and again on the refresh event, and its result decides whether the guarded entries open or
 * only show a message. The info and decoration pages receive the store in their extras, so they
 * begin with the values held at the moment of the tap.
 */
export function useStoreSettingHub() {
  const store = ref<StoreInfo | null>(null);

  async function load(): Promise<void> {
    const reply = await ownStoreDetails().catch(() => null);
    // A rejected call keeps the store already held, whereas an answered failure or a reply without
    // a record clears it below, which locks the guarded entries again.
    if (!reply) return;
    store.value = isOk(reply) && isRecord(reply.data) ? reply.data : null;
  }
  usePageEvent(refreshStoreInfo, () => void load());

  // A shallow copy, so a page given it cannot replace top-level fields of the held store; without
  // a store it is an empty object.
  const copy = () => ({ ...(store.value ?? {}) });
  /** the entries that need a store set up first */
  const needsStore = (run: () => void) => () => (store.value?.id ? run() : message('请先对店铺进行设置'));

  return {
    store,
    start: () => {
      swipeBackCloses();
      void load();
    },
    openInfo: () => open(manageStoreInfo, { storeInfo: copy() }, { bar: '#f7f7f7' }),
    openDecoration: () => open(manageShopDecoration, { storeInfo: copy() }, { bar: '#2289ff' }),
    openShops: needsStore(() => open(manageStoreManagement, {}, { bar: '#FAFAFA' })),
    openSubject: needsStore(() => open(manageSignInfoDetail, {}, { bar: '#f7f7f7' })),
    openAddresses: needsStore(() => open(manageAddrManage, {}, { bar: '#f7f7f7' })),
  };
}
