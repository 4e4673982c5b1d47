// The distributor's recruits: team leaders or fans, narrowed by level and keyword, ten a page; the
// counts by level above. The list ends only on a failure reply; a sort is shown, never sent.
import { reactive } from 'vue';
import { myteamcount, myteamlis } from '@/api/new/sales';
import type { TeamCount, TeamMember } from '@/api/types/sales';
import { readExtras } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { isOk } from '@/lib/reply';
import { myTeam } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';
import { usePagedList } from '@/composables/usePagedList';
import { teamTabOf, teamType } from '@/domain/sales/records';

export const PAGE_SIZE = 10;

export interface MyTeamState {
  tab: number;
  filter: 3 | 4 | null;
  sort: 1 | 2;
  keyword: string;
  counts: TeamCount;
  /** the level band folded away */
  folded: boolean;
}

export function useMyTeam() {
  const state = reactive<MyTeamState>({
    tab: teamTabOf(readExtras(myTeam).active),
    filter: null,
    sort: 2,
    keyword: '',
    counts: { level0_count: 0, level01_count: 0, level02_count: 0 },
    folded: false,
  });

  const list = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) => myteamlis({ type: teamType(state.tab, state.filter), keyword: state.keyword, page, limit: PAGE_SIZE }),
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is TeamMember => isRecord(row)) : null),
    endWhen: 'failure',
  });

  async function readCounts(): Promise<void> {
    const reply = await myteamcount().catch(() => null);
    if (!reply || !isOk(reply) || !isRecord(reply.data)) return;
    const data = reply.data;
    state.counts = { level0_count: textValue(data.level0_count), level01_count: textValue(data.level01_count), level02_count: textValue(data.level02_count) };
  }

  return {
    state,
    list,
    start(): void {
      swipeBackCloses();
      void readCounts();
      void list.reload();
    },
    /** a pull-down: the list reloads itself, the counts come again beside it */
    refreshed: () => void readCounts(),
    pickTab(tab: number): void {
      if (tab === state.tab) return;
      state.tab = tab;
      state.filter = null;
      void list.reload();
    },
    pickFilter(filter: 3 | 4): void {
      state.filter = state.filter === filter ? null : filter;
      void list.reload();
    },
    pickSort: (sort: 1 | 2) => void (state.sort = sort),
    search: () => void list.reload(),
  };
}
