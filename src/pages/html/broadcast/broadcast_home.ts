// The gate of the anchor console: the member's review state, read on start and on every
// `refreshData`, and for an approved anchor the two room lists as a group of swipeable tabs.
import { computed, ref } from 'vue';
import { broadcastUser } from '@/api/new/broadcast';
import { open } from '@/app/open';
import { CONSOLE_BAR_HEIGHT, gateView, underlineLeft } from '@/domain/broadcast/model';
import { showload } from '@/lib/feedback';
import { statusBarHeight } from '@/lib/chrome';
import { refreshData } from '@/lib/events';
import { isOk } from '@/lib/reply';
import { broadcastHomePlan, broadcastHomeRecord, broadcastRegister } from '@/lib/routes';
import { num } from '@/lib/values';
import { usePageEvent } from '@/composables/usePageEvent';
import { useSubPage, useSubWebviews } from '@/composables/useSubWebviews';

/** header and segmented control above the room tabs */
export const TABS_TOP = 44 + 40;
export const ROOM_TABS = [
  { title: '直播计划', route: broadcastHomePlan },
  { title: '直播历史', route: broadcastHomeRecord },
] as const;
/** until a reply arrives nothing shows */
export const NO_REPLY = 3;

export function useGate() {
  useSubPage();
  const checkStatus = ref(NO_REPLY);
  const view = computed(() => gateView(checkStatus.value));
  const group = useSubWebviews(
    ROOM_TABS.map(({ route }) => ({ address: route.address, id: route.id, extras: {} })),
    { top: `${statusBarHeight() + TABS_TOP}px`, bottom: `${CONSOLE_BAR_HEIGHT}px` },
  );
  const underline = computed(() => underlineLeft(group.current.value));
  let tabsMade = false;

  async function getBroadcastInfo(): Promise<void> {
    showload(0, 0, '', 'rgba(0,0,0,0.5)');
    const reply = await broadcastUser().finally(() => showload(1));
    if (reply === null || !isOk(reply)) return;
    checkStatus.value = num(reply.data?.check_status);
    if (checkStatus.value === 1 && !tabsMade) {
      tabsMade = true;
      group.create();
    }
  }

  usePageEvent(refreshData, () => void getBroadcastInfo());

  return {
    checkStatus,
    view,
    current: group.current,
    underline,
    getBroadcastInfo,
    switchTab: (index: number) => void group.show(index),
    apply: () => open(broadcastRegister),
  };
}
