// The store's orders or refunds found by a keyword, of the kind the list showed; nothing is asked
// for an empty keyword.
import { ref } from 'vue';
import { readExtras } from '@/app/open';
import { storeKind } from '@/domain/mall/order/store-desk';
import { useStoreOrders } from '@/domain/mall/order/useStoreOrders';
import { swipeBackOff } from '@/lib/chrome';
import { message } from '@/lib/feedback';
import { hideSoftKeyboard } from '@/lib/layout';
import { manageSearchOrder } from '@/lib/routes';

export function useStoreOrderSearch() {
  const keyword = ref('');
  const unasked = (): boolean => {
    if (keyword.value.trim() !== '') return false;
    message('请输入关键词！');
    return true;
  };
  // the search ends only on a failure reply
  const desk = useStoreOrders({ kind: storeKind(readExtras(manageSearchOrder).activeFirstOrderType), status: 0, endWhen: 'failure', keyword, unasked });

  return {
    ...desk,
    keyword,
    /** the Enter key: page 1 of the kind, the list armed again */
    search(): void {
      hideSoftKeyboard();
      void desk.reload();
    },
    clear: () => {
      keyword.value = '';
    },
    start: swipeBackOff,
  };
}
