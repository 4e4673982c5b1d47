// The follow control of a store page: one request at a time, the page's own copy updated.
import type { Ref } from 'vue';
import { useExclusive } from '@/composables/useExclusive';
import { collectStore } from './actions';
import type { MallStoreInfo } from './model';

export function useStoreFollow(info: Ref<MallStoreInfo | null>) {
  // two replies on their way would each flip the control and the count
  return useExclusive(async () => {
    if (!info.value) return;
    const next = await collectStore(info.value);
    if (next) info.value = next;
  });
}
