// "商户自助签约" result: the state of the signing, the data of steps 1, 2 and 5 and the way back
// into the steps. Read at start under a waiting box and again on a pull-down; a failed read keeps
// what was shown.
import { computed, ref } from 'vue';
import { getDS09 } from '@/api/new/everbright';
import type { DS09Req } from '@/api/types/brighten';
import { previewImage } from '@/app/media';
import { useLater } from '@/composables/useLater';
import { showload } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { isStatus } from '@/lib/values';
import { accountRows, businessRows, documentPictures, emptyDS09, resultCards, takeRecord } from '@/domain/brighten/model';
import { openStep } from '@/domain/brighten/open';
import { WAITING } from '@/domain/brighten/submit';

export const CLOSE_WAITING_MS = 500;

export function useBrightenResult() {
  const state = ref<DS09Req | null>(null);
  const refreshing = ref(false);
  const { later } = useLater();

  async function load(): Promise<void> {
    let reply = null;
    try {
      reply = await getDS09();
    } catch {
      // told by the transport
    }
    if (reply && isOk(reply)) state.value = takeRecord(emptyDS09(), reply.data);
    refreshing.value = false;
    later(CLOSE_WAITING_MS, () => showload(1));
  }

  showload(0, null, WAITING.text, WAITING.background);
  void load();

  const cards = computed(() => (state.value ? resultCards(state.value) : null));
  const pictures = computed(() => (state.value ? documentPictures(state.value) : []));

  return {
    state,
    refreshing,
    cards,
    signed: computed(() => isStatus(state.value?.status, 1)),
    business: computed(() => (state.value ? businessRows(state.value) : [])),
    account: computed(() => (state.value ? accountRows(state.value) : [])),
    pictures,
    reload: load,
    openStep,
    preview: (index: number) => {
      const url = pictures.value[index]?.value;
      if (url) previewImage([url], 0);
    },
  };
}
