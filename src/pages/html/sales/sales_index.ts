// The distributor's centre: level and upgrade progress, team, income and commission-order
// summaries, and the ways into the rest of the distribution area. Loaded at start (with the
// waiting box) and on every pull-down (without), whose indicator ends however the reply ends.
import { computed, onMounted, reactive, ref } from 'vue';
import { salesUser } from '@/api/new/sales';
import type { SalesUser } from '@/api/types/sales';
import { open } from '@/app/open';
import { LAUNCH_WEBVIEW_ID } from '@/app/page';
import { lightStatusText, swipeBackCloses } from '@/lib/chrome';
import { fire, switchTab } from '@/lib/events';
import { showload } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { article, brokerage, myTeam, rebateOrder, redPacket, salesPoster } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';
import { upgradeProgress } from '@/domain/sales/model';

export const LOADING_TEXT = '数据加载中···';
/** how to become a senior team leader */
export const UPGRADE_ARTICLE = 9;

export interface SalesIndexState {
  detail: Partial<SalesUser>;
  spreadUser: Record<string, unknown>;
  team: Record<string, unknown>;
  income: Record<string, unknown>;
  order: Record<string, unknown>;
  /** the fold-out panel */
  folded: boolean;
  refreshing: boolean;
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

export function useSalesIndex() {
  const state = reactive<SalesIndexState>({ detail: {}, spreadUser: {}, team: {}, income: {}, order: {}, folded: false, refreshing: false });
  /** bumped on every load: the carousel is built anew, never beside an old one */
  const carousel = ref(0);

  async function load(waiting: boolean): Promise<void> {
    if (waiting) showload(0, null, LOADING_TEXT);
    try {
      const reply = await salesUser();
      if (reply && isOk(reply) && isRecord(reply.data)) {
        state.detail = reply.data;
        state.spreadUser = recordOf(reply.data.spreadUser);
        state.team = recordOf(reply.data.team);
        state.income = recordOf(reply.data.income);
        state.order = recordOf(reply.data.order);
        carousel.value += 1;
      }
    } catch {
      // told by the transport; the page stays as it was
    } finally {
      if (waiting) showload(1);
      state.refreshing = false;
    }
  }

  /** the upgrade task's progress: the team's size against the target, capped at 100; null without a target */
  const progress = computed(() => upgradeProgress(state.team.total, state.detail.task_upgrade));

  const text = (record: Record<string, unknown>, field: string, fallback = '0') => textValue(record[field]) || fallback;

  function goHome(): void {
    fire(LAUNCH_WEBVIEW_ID, switchTab, { index: 0, pageName: 'local', closePageName: 'sales_index' });
  }

  function openPoster(): void {
    lightStatusText();
    open(salesPoster, {});
  }

  void load(true);
  onMounted(swipeBackCloses);

  return {
    state, carousel, progress, text,
    pullDown: () => load(false),
    toggleFold: () => (state.folded = !state.folded),
    goHome,
    openOrders: (num: 0 | 1 | 2) => open(rebateOrder, { num }),
    openTeam: (active: 0 | 1 | 2) => open(myTeam, { active }),
    openRedPackets: () => open(redPacket, {}),
    openBrokerage: () => open(brokerage, {}),
    openPoster,
    openUpgrade: () => open(article, { article_id: UPGRADE_ARTICLE }),
  };
}
