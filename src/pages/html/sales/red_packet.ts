// The red packets: the balance, all gained and the task amount above two tabs, gained and used,
// each its own list, page and empty state, ten a page, ended only by a failure reply.
import { reactive } from 'vue';
import { redpacket, redpacketList } from '@/api/new/sales';
import type { RedPacket, RedPacketRecord } from '@/api/types/sales';
import { open } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { isOk } from '@/lib/reply';
import { article } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';
import { usePagedList } from '@/composables/usePagedList';
import type { RedPacketTab } from '@/domain/sales/records';

export const PAGE_SIZE = 10;
/** how red packets work */
export const REDPACKET_ARTICLE = 10;

export interface RedPacketState {
  tab: RedPacketTab;
  summary: RedPacket;
}

export function useRedPacket() {
  const state = reactive<RedPacketState>({ tab: 1, summary: { redpacket: '0.00', total_redpacket: '0.00', task_money: '0.00' } });

  const tabList = (type: RedPacketTab) =>
    usePagedList({
      pageSize: PAGE_SIZE,
      load: (page) => redpacketList({ type, page, limit: PAGE_SIZE }),
      rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is RedPacketRecord => isRecord(row)) : null),
      endWhen: 'failure',
    });
  const lists = { 1: tabList(1), 2: tabList(2) } as const;

  async function readSummary(): Promise<void> {
    const reply = await redpacket().catch(() => null);
    if (!reply || !isOk(reply) || !isRecord(reply.data)) return;
    const data = reply.data;
    state.summary = { redpacket: textValue(data.redpacket), total_redpacket: textValue(data.total_redpacket), task_money: textValue(data.task_money) };
  }

  return {
    state,
    lists,
    start(): void {
      swipeBackCloses();
      void readSummary();
      void lists[1].reload();
    },
    refreshed: () => void readSummary(),
    /** the shown tab too starts again at page 1 */
    pickTab(tab: RedPacketTab): void {
      state.tab = tab;
      void lists[tab].reload();
    },
    openRules: () => open(article, { article_id: REDPACKET_ARTICLE }),
  };
}
